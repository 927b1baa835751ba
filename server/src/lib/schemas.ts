/** The content types of the API server, as the app reads and writes them. */
import type { CollectionStore, Schema } from './collections';

/**
 * Shared by the schema's own name and by each relation that targets it, such as featuredImage or
 * avatar, so both sides stay the same text.
 */
export const MEDIA = 'upload-files';
/**
 * Other modules look this collection up by the literal 'users', as the log server does with
 * store.get('users', user), so a new value here has to be changed there too.
 */
export const USERS = 'users';

/**
 * Describes a relation to a single record. mappedBy, where given, names the relation on the target
 * that points back: user_information is one('user-informations', 'user'), and user-informations
 * declares user: one(USERS). Rename one side and the other must follow.
 */
const one = (target: string, mappedBy?: string) => ({ target, many: false, mappedBy });
/**
 * The same for a list of records. The way back may be single, as with publishers.books and
 * books.publisher, or a list itself, as with book-categories.books and books.categories. Without
 * mappedBy the relation names no counterpart, as with localizations, which points at its own
 * collection.
 */
const many = (target: string, mappedBy?: string) => ({ target, many: true, mappedBy });

export function schemas(publicUrl: string): Schema[] {
  // Names in this list are used as plain text elsewhere: the route modules ask the store for
  // 'books' or 'app', and the log server fills user-logs by field name. The relations user and
  // users_permissions_user are also the owner entries of the generic collection routes. Rename one
  // only here and checkOwner finds no owner on the record, which it lets pass. privateFields
  // repeats names that fields declares.
  return [
    {
      name: MEDIA,
      fields: {
        name: 'string',
        alternativeText: 'string',
        caption: 'string',
        width: 'integer',
        height: 'integer',
        formats: 'json',
        hash: 'string',
        ext: 'string',
        mime: 'string',
        size: 'float',
        url: 'string',
        previewUrl: 'string',
        provider: 'string',
      },
      relations: {},
      // Stored as a path under /uploads; sent as the absolute URL that screens load directly.
      output: (attributes) => ({
        ...attributes,
        url:
          typeof attributes['url'] === 'string'
            ? `${publicUrl}${attributes['url']}`
            : attributes['url'],
      }),
    },
    {
      name: USERS,
      fields: {
        username: 'string',
        email: 'string',
        provider: 'string',
        confirmed: 'boolean',
        blocked: 'boolean',
        birthday: 'date',
        mobilePhone: 'string',
        fcm_token: 'string',
        password: 'string',
      },
      relations: { user_information: one('user-informations', 'user') },
      privateFields: ['password', 'mobilePhone', 'email', 'fcm_token'],
    },
    {
      name: 'user-informations',
      fields: {
        gamification_point: 'integer',
        is_sync_gamification: 'boolean',
        reminder_week_day: 'string',
        reminder_time: 'time',
        reminder_type: 'string',
        user_language: 'string',
        description: 'text',
      },
      relations: { user: one(USERS), reading_habit: one('reading-habits'), avatar: one(MEDIA) },
    },
    {
      name: 'reading-habits',
      fields: {
        name_en: 'string',
        name_id: 'string',
        target_type: 'string',
        target_time: 'integer',
        point_plus: 'integer',
      },
      relations: {},
    },
    {
      name: 'streak-logs',
      fields: {
        date: 'date',
        total_reading_time: 'integer',
        last_point: 'integer',
        current_point: 'integer',
        diff_point: 'integer',
      },
      relations: { user: one(USERS), reading_habit: one('reading-habits') },
    },
    {
      name: 'books',
      fields: {
        title: 'string',
        slug: 'string',
        excerpt: 'text',
        restriction: 'string',
        isNewBook: 'boolean',
        isTopTenBook: 'boolean',
        isBestSellerBook: 'boolean',
      },
      relations: {
        featuredImage: one(MEDIA),
        author: one(USERS),
        coauthors: many(USERS),
        categories: many('book-categories'),
        publisher: one('publishers'),
        localizations: many('books'),
        reviews: many('book-reviews', 'book'),
        ratings: many('ratings', 'book'),
      },
      draftAndPublish: true,
      i18n: true,
    },
    {
      name: 'book-categories',
      fields: { name: 'string', slug: 'string' },
      relations: { books: many('books', 'categories'), localizations: many('book-categories') },
      draftAndPublish: true,
      i18n: true,
    },
    {
      name: 'publishers',
      fields: { name: 'string', slug: 'string' },
      relations: {
        logo: one(MEDIA),
        books: many('books', 'publisher'),
        localizations: many('publishers'),
      },
      draftAndPublish: true,
      i18n: true,
    },
    {
      name: 'book-reviews',
      fields: { rate: 'integer', body: 'text', showMore: 'boolean' },
      relations: { users_permissions_user: one(USERS), book: one('books') },
    },
    {
      name: 'ratings',
      fields: { rate: 'integer' },
      relations: { user: one(USERS), book: one('books') },
    },
    {
      name: 'book-contents',
      fields: { title: 'string' },
      relations: {
        book: one('books'),
        fileExtra: one(MEDIA),
        frontMatter: one(MEDIA),
        backMatter: one(MEDIA),
      },
    },
    {
      name: 'advertisements',
      fields: { title: 'string', content_type: 'string', total_ads: 'integer' },
      relations: { content: many(MEDIA) },
      draftAndPublish: true,
    },
    {
      name: 'faqs',
      fields: { title: 'string', body: 'text' },
      relations: { localizations: many('faqs') },
      draftAndPublish: true,
      i18n: true,
    },
    {
      name: 'user-logs',
      fields: { page: 'integer', page_qty: 'float', view_duration: 'integer' },
      relations: { user: one(USERS), book: one('books') },
    },
    {
      name: 'app',
      fields: {
        versionAndroid: 'string',
        versionIos: 'string',
        viewDuration: 'integer',
        adsInterval: 'integer',
      },
      relations: {
        coverSocmed_id: one(MEDIA),
        coverSocmed_en: one(MEDIA),
        streak_cover_id: one(MEDIA),
        streak_cover_en: one(MEDIA),
      },
    },
    {
      name: 'privacy-policy',
      fields: { title: 'string', body: 'text' },
      relations: {},
      i18n: true,
    },
    {
      name: 'terms-of-service',
      fields: { title: 'string', body: 'text' },
      relations: {},
      i18n: true,
    },
  ];
}

/**
 * Registers the schemas one at a time in list order. Relations may point forward: users names
 * user-informations, which follows it, so define has to accept a target that is not registered
 * yet.
 */
export function defineSchemas(store: CollectionStore, publicUrl: string): void {
  for (const schema of schemas(publicUrl)) store.define(schema);
}
