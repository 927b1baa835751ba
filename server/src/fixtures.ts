/** Fills the store with the sample data of server/fixtures/. */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  INFO_ID_OFFSET,
  accounts,
  readingHabits,
  streakLogs,
  userLogs,
} from '../fixtures/accounts';
import {
  adMedia,
  authors,
  books,
  categories,
  epubOfBook,
  media,
  publishers,
  ratings,
  reviews,
  templateMedia,
} from '../fixtures/catalogue';
import {
  advertisements,
  appSettings,
  faqs,
  privacyPolicy,
  termsOfService,
} from '../fixtures/texts';
import type { ServerContext } from './context';
import { hashPassword } from './lib/accounts';
import { MEDIA, USERS } from './lib/schemas';

/** Password hashes are slow on purpose: hash each fixture password once per process. */
const passwordHashes = new Map<string, string>();
/**
 * The map sits at module level, so a reset that seeds again reuses the hashes instead of computing
 * them anew. hashPassword draws a new salt on each call, which means accounts with the same
 * fixture password share one stored string, salt included.
 */
const hashed = (password: string) => {
  const known = passwordHashes.get(password);
  if (known) return known;
  const hash = hashPassword(password);
  passwordHashes.set(password, hash);
  return hash;
};

/**
 * Counts back in local calendar days and lets the Date constructor roll over month ends: with now
 * on 2 March 2025 and daysBack 3 the day argument is -1, which gives 2025-02-27. Local getters are
 * used throughout, because toISOString could move the date to a neighbouring day.
 */
const day = (now: Date, daysBack: number) => {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * Needs emptied collections, since insert throws on an id that is already there; loadFixtures
 * clears the store just before calling this. insert does not check relation ids either, so a row
 * may name a record that is seeded further down.
 */
export function seedFixtures({ store, options }: ServerContext): void {
  const now = options.now();
  const stamp = '2025-01-01T08:00:00.000Z';

  for (const file of media) {
    const onDisk = path.join(options.generatedDir, 'uploads', `${file.hash}${file.ext}`);
    // Kilobytes of 1024 bytes with two decimals: 1500 / 10.24 rounds to 146, which gives 1.46. The
    // file is measured while seeding, so one generated afterwards keeps a null size until the
    // fixtures are loaded again.
    const size = existsSync(onDisk) ? Math.round(statSync(onDisk).size / 10.24) / 100 : null;
    store.insert(MEDIA, {
      id: file.id,
      name: file.name,
      alternativeText: null,
      caption: null,
      width: file.width,
      height: file.height,
      formats: null,
      hash: file.hash,
      ext: file.ext,
      mime: file.mime,
      size,
      url: `/uploads/${file.hash}${file.ext}`,
      previewUrl: null,
      provider: 'local',
      createdAt: stamp,
      updatedAt: stamp,
    });
  }

  for (const habit of readingHabits)
    store.insert('reading-habits', { ...habit, createdAt: stamp, updatedAt: stamp });

  // `extra` is spread last, so whatever an account sets replaces the defaults above it.
  const userRow = (id: number, username: string, extra: Record<string, unknown> = {}) => ({
    id,
    username,
    email: null,
    provider: 'local',
    confirmed: true,
    blocked: false,
    birthday: null,
    mobilePhone: null,
    fcm_token: null,
    password: null,
    createdAt: stamp,
    updatedAt: stamp,
    ...extra,
  });
  // The id is derived from the user id, so authors and accounts, which share this collection, must
  // not have user ids in common.
  const infoRow = (user: number, extra: Record<string, unknown>) => ({
    id: user + INFO_ID_OFFSET,
    user,
    gamification_point: 0,
    is_sync_gamification: false,
    reading_habit: null,
    reminder_week_day: null,
    reminder_time: null,
    reminder_type: null,
    user_language: 'id',
    description: null,
    avatar: null,
    createdAt: stamp,
    updatedAt: stamp,
    ...extra,
  });

  // Authors are rows of the same users collection. Their password stays null, and passwordMatches
  // refuses anything that is not a string, so no password signs them in.
  for (const author of authors) {
    store.insert(USERS, userRow(author.id, author.username));
    store.insert(
      'user-informations',
      infoRow(author.id, { description: author.description, avatar: author.avatar }),
    );
  }
  for (const account of accounts) {
    // `info` and the plain password are taken out first, so that spreading `fields` cannot put
    // either of them into the user row.
    const { info, password, ...fields } = account;
    store.insert(
      USERS,
      userRow(account.id, account.username, {
        ...fields,
        password: password ? hashed(password) : null,
      }),
    );
    // Brings the time to the form that coerce stores for a `time` field: "07:30:00" becomes
    // "07:30:00.000".
    const reminderTime = info.reminder_time === null ? null : `${info.reminder_time}.000`;
    store.insert(
      'user-informations',
      infoRow(account.id, { ...info, reminder_time: reminderTime }),
    );
  }

  for (const category of categories) {
    store.insert('book-categories', {
      ...category,
      publishedAt: stamp,
      createdAt: stamp,
      updatedAt: stamp,
    });
  }
  for (const publisher of publishers) {
    store.insert('publishers', {
      ...publisher,
      localizations: [],
      locale: 'id',
      publishedAt: stamp,
      createdAt: stamp,
      updatedAt: stamp,
    });
  }
  for (const book of books) {
    // Only the timestamps fall back to the stamp. A null publishedAt is kept as it is, and insert
    // leaves it alone because the key is present, so the book remains a draft.
    const created = book.publishedAt ?? stamp;
    store.insert('books', { ...book, createdAt: created, updatedAt: created });
  }
  for (const review of reviews) {
    store.insert('book-reviews', {
      id: review.id,
      rate: review.rate,
      body: review.body,
      showMore: false,
      users_permissions_user: review.user,
      book: review.book,
      createdAt: review.createdAt,
      updatedAt: review.createdAt,
    });
  }
  for (const rating of ratings)
    store.insert('ratings', { ...rating, createdAt: stamp, updatedAt: stamp });

  // The content row takes the id of its book, so a second entry for the same book would make
  // insert throw.
  for (const [bookId, file] of epubOfBook) {
    const book = books.find((candidate) => candidate.id === bookId);
    store.insert('book-contents', {
      id: bookId,
      title: book?.title ?? null,
      book: bookId,
      fileExtra: file,
      frontMatter: null,
      backMatter: null,
      createdAt: stamp,
      updatedAt: stamp,
    });
  }

  advertisements.forEach((ad) => {
    store.insert('advertisements', {
      ...ad,
      content: [ad.content_type === 'video' ? adMedia.video : adMedia.image],
      publishedAt: stamp,
      createdAt: stamp,
      updatedAt: stamp,
    });
  });

  faqs.forEach((faq, index) => {
    const id = index + 1;
    // Pairs each question with its translation by position: the first half of the list must be the
    // "id" texts and the second half the others in the same order. With 10 entries, number 3
    // points to 8 and number 8 back to 3.
    const twin = faq.locale === 'id' ? id + faqs.length / 2 : id - faqs.length / 2;
    store.insert('faqs', {
      id,
      ...faq,
      localizations: [twin],
      publishedAt: stamp,
      createdAt: stamp,
      updatedAt: stamp,
    });
  });

  store.insert('app', {
    id: 1,
    ...appSettings,
    ...templateMedia,
    createdAt: stamp,
    updatedAt: stamp,
  });
  // Each text gets one row per locale under the same name; findSingle tells them apart by `locale`
  // when the schema has i18n.
  for (const [name, texts] of [
    ['privacy-policy', privacyPolicy],
    ['terms-of-service', termsOfService],
  ] as const) {
    store.insert(name, { id: 1, ...texts.id, locale: 'id', createdAt: stamp, updatedAt: stamp });
    store.insert(name, { id: 2, ...texts.en, locale: 'en', createdAt: stamp, updatedAt: stamp });
  }

  for (const log of streakLogs) {
    // Reading time is stored in milliseconds: 30 minutes become 1,800,000. These rows carry no id,
    // so the store numbers them.
    const minutes = log.minutes * 60_000;
    store.insert('streak-logs', {
      date: day(now, log.daysBack),
      total_reading_time: minutes,
      user: log.user,
      reading_habit: log.reading_habit,
      last_point: null,
      current_point: null,
      diff_point: null,
    });
  }
  for (const log of userLogs) {
    // Steps back in exact 24-hour blocks from now, so the log keeps the present UTC time of day.
    // Passing createdAt explicitly keeps insert from stamping the row with the current time.
    const at = new Date(now.getTime() - log.daysBack * 86_400_000).toISOString();
    store.insert('user-logs', {
      user: log.user,
      book: log.book,
      page: 0,
      page_qty: log.page_qty,
      view_duration: Math.round(log.page_qty * 60_000),
      createdAt: at,
      updatedAt: at,
    });
  }
}
