/*
 * Runs the API and log servers over real HTTP and checks what a client gets back: catalogue rows
 * with populated relations, downloadable media, settings, localized texts and user records. One
 * pair of servers is started before the first test and shared to the end with no reset in between,
 * so rows written by the user-record tests stay in the store for the tests that follow. JSON reads
 * go through `get`, files through `download`, and writes through `call` with a token from
 * `/__session`. Media URLs name a public host that is not the listening address, so they are
 * mapped back before being fetched.
 */
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LARGE_BOOK_ID, TOP_TEN_IDS } from '../fixtures/catalogue';
import { Json, Running, call, startServers } from './helpers';

let servers: Running;
beforeAll(async () => {
  // The ports are ephemeral, so the public origin is fixed to let assertions match literal media
  // URLs. `download` replaces this same string with the real address, so the two must change
  // together, along with the patterns in the tests.
  servers = await startServers({ publicUrl: 'http://media.test:1337' });
});
afterAll(() => servers.close());

/**
 * The URL is joined at call time because `servers` is only assigned in `beforeAll`. Without a
 * token, `call` sends no authorization header and the request is anonymous.
 */
const get = (path: string, token?: string) => call(`${servers.api}${path}`, { token });
/**
 * Fetches directly because `call` parses a non-empty body as JSON and would throw on image, font
 * or archive bytes. A URL that lacks the public origin passes through `replace` unchanged.
 */
const download = async (url: string) => {
  const response = await fetch(url.replace('http://media.test:1337', servers.api));
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
};

describe('catalogue as the screens ask for it', () => {
  it('serves the home rows, publishers and categories with populated relations and media', async () => {
    const top = await get(
      '/api/books?publicationState=live&filters[isTopTenBook]=true&populate[]=author.user_information&populate[]=categories&populate[]=coauthors&populate[]=featuredImage&populate[]=localizations',
    );
    // Compared as an ordered list: the same ids in another order, or one extra row, fail.
    expect(top.body.data.map((b: Json) => b.id)).toEqual(TOP_TEN_IDS);
    const book = top.body.data[0].attributes;
    expect(book.featuredImage.data.attributes).toMatchObject({
      url: expect.stringMatching(/^http:\/\/media\.test:1337\/uploads\/.+\.png$/),
      ext: '.png',
      mime: 'image/png',
    });
    expect(book.author.data.attributes.user_information.data.attributes).toHaveProperty(
      'description',
    );
    // The publisher was not in the populate list, so its key must be missing altogether, not
    // present with a null value.
    expect(book).not.toHaveProperty('publisher');

    // Mixes a plain `populate=` with `populate[]=` entries, one of which names `slug`, a plain
    // field and not a relation. The server has to accept both spellings together; if it dropped
    // the bracketed ones, the check on `books` below would fail.
    const publishers = await get(
      '/api/publishers?sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live&populate[]=logo&populate[]=books&pagination[pageSize]=10',
    );
    expect(publishers.body.data.length).toBe(6);
    // The expected order is JavaScript's default sort by code unit, where 'Z' comes before 'a'.
    // Slugs of mixed case could therefore fail here even if the server sorted them alphabetically.
    expect(publishers.body.data.map((p: Json) => p.attributes.slug)).toEqual(
      [...publishers.body.data.map((p: Json) => p.attributes.slug)].sort(),
    );
    expect(publishers.body.data[0].attributes.books.data.length).toBeGreaterThan(0);

    const categories = await get(
      '/api/book-categories?populate=localizations&state=published&pagination[pageSize]=24',
    );
    expect(categories.body.data.length).toBe(8);
    expect(categories.body.data[0].attributes.localizations.data[0].attributes.locale).toBe('en');
  });

  it('serves a book page, its reviews and its EPUB record, whose file downloads as a valid EPUB', async () => {
    const detail = await get(
      `/api/books/3?publicationState=live&populate[]=author.user_information.avatar&populate[]=categories&populate[]=coauthors.user_information.avatar&populate[]=featuredImage&populate[]=localizations&populate[]=reviews.users_permissions_user.user_information.avatar&populate[]=publisher`,
    );
    const attributes = detail.body.data.attributes;
    // The literal `**` shows that the excerpt travels as raw marked-up text; an answer that
    // rendered or stripped the markers would fail.
    expect(attributes).toMatchObject({
      title: expect.any(String),
      restriction: 'NoRestriction',
      excerpt: expect.stringContaining('**'),
    });
    expect(
      attributes.author.data.attributes.user_information.data.attributes.avatar.data.attributes.url,
    ).toMatch(/\.png$/);
    expect(
      attributes.reviews.data[0].attributes.users_permissions_user.data.attributes,
    ).toHaveProperty('username');
    expect(attributes.publisher.data.attributes).toHaveProperty('slug');

    // Another spelling of the same request: `populate` is repeated without brackets and reaches
    // the server as several values under one key.
    const reviews = await get(
      '/api/book-reviews?filters[book][id][$eq]=3&populate=users_permissions_user&populate=users_permissions_user.user_information&populate=users_permissions_user.user_information.avatar',
    );
    expect(reviews.body.data.length).toBeGreaterThan(0);
    expect(reviews.body.data[0].attributes).toMatchObject({
      rate: expect.any(Number),
      body: expect.any(String),
    });
    const reviewer = reviews.body.data[0].attributes.users_permissions_user.data.attributes;
    // Populating a relation to a user must not bring private columns along. The keys themselves
    // have to be absent, so a null or masked value fails too.
    expect(reviewer).not.toHaveProperty('mobilePhone');
    expect(reviewer).not.toHaveProperty('password');

    const contents = await get(
      `/api/book-contents?filters[book][id][$eq]=${LARGE_BOOK_ID}&populate=frontMatter&populate=backMatter&populate=fileExtra`,
    );
    const file = contents.body.data[0].attributes.fileExtra.data.attributes;
    // The expected URL is built from the record's own `hash`, which ties the download path to the
    // stored fields instead of to a fixed file name.
    expect(file).toMatchObject({
      ext: '.epub',
      hash: expect.any(String),
      url: `http://media.test:1337/uploads/${file.hash}.epub`,
    });
    const epub = await download(file.url);
    expect(epub.status).toBe(200);
    // mimetype first and stored, as EPUB readers require.
    expect(epub.bytes.subarray(30, 38).toString()).toBe('mimetype');
    // In a ZIP local file header the compression method is a 16-bit little-endian number at offset
    // 8, and 0 means stored. The fixed part is 30 bytes long, so the first entry's name starts at
    // offset 30; `mimetype` has 8 characters, hence the slice 30 to 38 above.
    expect(epub.bytes.readUInt16LE(8)).toBe(0);
    const zip = await JSZip.loadAsync(epub.bytes);
    // The navigation file sits in another folder than the package file; its links climb out of it.
    const nav = await zip.file('OEBPS/toc/nav.xhtml')!.async('string');
    // From OEBPS/toc the `..` leads to OEBPS, so this link resolves to
    // OEBPS/text/chapter-01.xhtml. The package file lies in OEBPS itself, which is why it names
    // the navigation file as `toc/nav.xhtml`.
    expect(nav).toMatch(/<ol>\s*<li><a href="\.\.\/text\/chapter-01.xhtml#s1">/);
    const opf = await zip.file('OEBPS/content.opf')!.async('string');
    expect(opf).toContain('<item id="nav" href="toc/nav.xhtml"');
    const chapters = Object.keys(zip.files).filter((name) => /chapter-\d+\.xhtml$/.test(name));
    expect(chapters.length).toBe(60);
    let words = 0;
    // Tags become a space and are not just deleted, so that `one</p><p>two` counts as two words.
    // Splitting text that starts or ends with whitespace yields empty strings, so a chapter can
    // count up to two too many; over 60 chapters that is at most 120, negligible against the
    // threshold.
    for (const name of chapters)
      words += (await zip.file(name)!.async('string')).replace(/<[^>]+>/g, ' ').split(/\s+/).length;
    expect(words).toBeGreaterThan(300_000);
    // `file()` gives null for a name that is not in the archive, so these two lines test presence
    // only and read no content.
    expect(zip.file('OEBPS/toc.ncx')).not.toBeNull();
    expect(zip.file('OEBPS/images/cover.png')).not.toBeNull();
  });

  it('serves the advertisements with their picture and video', async () => {
    const ads = await get(
      '/api/advertisements?publicationState=live&populate[]=content&sort[0]=publishedAt:desc',
    );
    const media = ads.body.data.map((ad: Json) => [
      ad.attributes.content_type,
      ad.attributes.content.data[0].attributes,
    ]);
    // Sorting makes this independent of the order of the rows, so the `publishedAt` sort in the
    // query is not verified here. The exact list also means one image and one video advertisement,
    // no more.
    expect(media.map(([type]: [string]) => type).sort()).toEqual(['image', 'video']);
    for (const [type, file] of media) {
      const served = await download(file.url);
      expect(served.status).toBe(200);
      expect(served.type).toBe(type === 'video' ? 'video/webm' : 'image/png');
      expect(file.name).toMatch(/\.(png|webm)$/);
    }
  });

  it('serves covers as real PNG files', async () => {
    const book = await get('/api/books/1?populate=featuredImage');
    const image = await download(book.body.data.attributes.featuredImage.data.attributes.url);
    expect(image.type).toBe('image/png');
    // A PNG starts with one non-ASCII byte followed by the letters PNG, hence the slice from 1.
    // The signature takes 8 bytes and the first chunk's length and type another 8, so the image
    // width is the big-endian 32-bit number at offset 16: these covers are 600 pixels wide.
    expect(image.bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(image.bytes.readUInt32BE(16)).toBe(600);
  });
});

describe('single records and texts', () => {
  it('lists the web-font families with their regular files, served as WOFF2, and asks for a key', async () => {
    // The bare path gets 400 and the arbitrary `any-key` gets 200, so the pair tests that the
    // parameter is present, not that it has a particular value.
    expect((await get('/webfonts')).status).toBe(400);
    const list = await get('/webfonts?key=any-key');
    expect(list.status).toBe(200);
    const families = list.body.items.map((item: Json) => item.family);
    expect(families).toEqual(expect.arrayContaining(['Open Sans', 'Source Serif 4']));
    for (const item of list.body.items) {
      const file = await download(item.files.regular);
      // The family name stands on both sides so that a failure message tells which font was being
      // fetched.
      expect([item.family, file.status, file.type]).toEqual([item.family, 200, 'font/woff2']);
      // WOFF2 data begins with these four ASCII characters, so a wrong file sent under the right
      // content type still fails.
      expect(file.bytes.subarray(0, 4).toString()).toBe('wOF2');
    }
    // The encoded slash keeps `..%2Fpackage.json` a single path segment. Written as
    // `../package.json`, it would be resolved by `fetch` before sending, and the server would
    // never see the climb out of the folder.
    expect((await get('/webfonts/files/..%2Fpackage.json')).status).toBe(404);
  });

  it('gives the app settings without media, and the share templates only with populate=deep', async () => {
    const plain = await get('/api/app');
    expect(plain.body.data.attributes).toMatchObject({
      versionAndroid: '2.3.8',
      versionIos: '2.3.8',
      viewDuration: 60000,
      adsInterval: 10000,
    });
    // Media fields are left out of the plain answer as missing keys; the request below gets them
    // by asking for `populate=deep`.
    expect(plain.body.data.attributes).not.toHaveProperty('coverSocmed_id');
    const deep = await get('/api/app?populate=deep');
    for (const field of [
      'coverSocmed_id',
      'coverSocmed_en',
      'streak_cover_id',
      'streak_cover_en',
    ]) {
      expect(deep.body.data.attributes[field].data.attributes.url).toMatch(
        /^http:\/\/media\.test:1337\/uploads\/.+\.png$/,
      );
    }
  });

  it('gives texts per locale: FAQ list, terms in "id", privacy in "en", copywriting in its wrapper', async () => {
    const faqsEn = await get('/api/faqs?locale=en');
    const faqsId = await get('/api/faqs?locale=id');
    expect(faqsEn.body.data.length).toBe(5);
    expect(faqsEn.body.data[0].attributes).toMatchObject({
      title: expect.any(String),
      body: expect.any(String),
      locale: 'en',
    });
    // Only a difference is required, which is enough to catch an answer that ignores `locale` and
    // returns the same rows twice.
    expect(faqsId.body.data[0].attributes.title).not.toBe(faqsEn.body.data[0].attributes.title);
    expect((await get('/api/terms-of-service?locale=id')).body.data.attributes).toMatchObject({
      locale: 'id',
      body: expect.stringContaining('Syarat'),
    });
    expect((await get('/api/privacy-policy?locale=en')).body.data.attributes).toMatchObject({
      locale: 'en',
      body: expect.stringContaining('Privacy'),
    });

    for (const locale of ['id', 'en']) {
      const copy = await get(`/api/copywriting?populate=*&locale=${locale}`);
      expect(copy.body).toMatchObject({
        data: {
          id: 1,
          attributes: { locale, homepage: expect.any(Array), signIn: expect.any(Array) },
        },
        meta: {},
      });
    }
    // A locale without a text gives 404 instead of falling back to another language.
    expect((await get('/api/copywriting?populate=*&locale=fr')).status).toBe(404);
  });
});

describe('user records', () => {
  it('stores a reading-target save and a points update on the user_information', async () => {
    const { jwt } = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'demo' } })
    ).body;
    // The record has an id of its own, and the URL needs that one. It is looked up in the server's
    // store through the `user` column, which holds the plain account id.
    const info = servers.context.store.all('user-informations').find((row) => row['user'] === 182)!;
    const saved = await call(`${servers.api}/api/user-informations/${info.id}`, {
      method: 'PUT',
      token: jwt,
      body: {
        data: {
          reading_habit: 3,
          reminder_week_day: 'thur',
          reminder_time: '07:00:00',
          reminder_type: 'weekly',
          user_language: 'en',
          gamification_point: '345',
        },
      },
    });
    expect(saved.status).toBe(200);
    // The points were sent as the string '345' and must come back as the number 345;
    // `toMatchObject` does not convert, so an unconverted string fails.
    expect(saved.body.data.attributes).toMatchObject({
      reminder_week_day: 'thur',
      reminder_type: 'weekly',
      gamification_point: 345,
    });
    // The habit was saved as the bare id 3. Reading the record again with `populate` follows that
    // id to the habit row, which shows that the link was stored.
    const read = await get(`/api/user-informations/${info.id}?populate=reading_habit`, jwt);
    expect(read.body.data.attributes.reading_habit.data.attributes).toMatchObject({
      target_type: 'weekly',
      target_time: 60,
    });
  });

  it('lists daily and weekly habits named in both languages; only the owner writes a choice, an empty one clears it', async () => {
    const habits = await get('/api/reading-habits?');
    const types = habits.body.data.map((habit: Json) => habit.attributes.target_type);
    expect(new Set(types)).toEqual(new Set(['daily', 'weekly']));
    for (const habit of habits.body.data)
      expect(habit.attributes).toMatchObject({
        name_en: expect.stringMatching(/\w/),
        name_id: expect.stringMatching(/\w/),
        target_time: expect.any(Number),
        point_plus: expect.any(Number),
      });

    const token = async (username: string) =>
      (await call(`${servers.api}/__session`, { method: 'POST', body: { username } })).body.jwt;
    const rinaInfo = servers.context.store
      .all('user-informations')
      .find((row) => row['user'] === 183)!;
    const choice = (reading_habit: unknown, reminder_time: string, reminder_type: string) => ({
      data: {
        reading_habit,
        reminder_week_day: 'thur',
        reminder_time,
        reminder_type,
        user_language: 'id',
      },
    });
    // The target is Rina's record whichever user is named; the name decides only whose token is
    // sent.
    const put = async (username: string, body: unknown) =>
      call(`${servers.api}/api/user-informations/${rinaInfo.id}`, {
        method: 'PUT',
        token: await token(username),
        body,
      });
    // Budi's token is valid but belongs to another account, hence 403 and not 401.
    expect((await put('budi', choice(1, '08:00:00', 'daily'))).status).toBe(403);
    const cleared = await put('rina', choice('', '', ''));
    expect(cleared.status).toBe(200);
    const read = await get(
      `/api/user-informations/${rinaInfo.id}?populate=reading_habit`,
      await token('rina'),
    );
    // Cleared fields read back by kind: the relation as `data: null`, the time as null, the
    // reminder type still as text. The week day was sent with a value in the same request and
    // keeps it, so clearing works field by field.
    expect(read.body.data.attributes).toMatchObject({
      reading_habit: { data: null },
      reminder_time: null,
      reminder_type: '',
      reminder_week_day: 'thur',
    });
  });

  it('turns a reading log into a user-log that the statistics read', async () => {
    const { jwt } = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'budi' } })
    ).body;
    // The log goes to one server and is read back from the other, so both must work on the same
    // data. `book` is sent as the string '5' and returns as the id 5, and `pageQty` is stored as
    // `page_qty`.
    await call(`${servers.log}/api`, {
      method: 'POST',
      token: jwt,
      body: { book: '5', page: 0, user: 184, viewDuration: 90000, pageQty: 1.5 },
    });
    const logs = await get(
      '/api/user-logs?filters[user]=184&sort=createdAt:desc&populate[]=book',
      jwt,
    );
    // The exact list requires that user 184 had no earlier logs. As nothing resets the store here,
    // a test placed before this one that logs reading for that user would break it.
    expect(
      logs.body.data.map((log: Json) => [log.attributes.page_qty, log.attributes.book.data.id]),
    ).toEqual([[1.5, 5]]);
  });

  it('answers CORS preflights for any origin with the two headers', async () => {
    // The preflight is written by hand because `fetch` outside a browser does not send one itself.
    const response = await fetch(`${servers.api}/api/streak-logs/4`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    // The caller's origin has to be echoed; a `*` would fail this comparison.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    // The pattern is case-sensitive while the request asked in lower case, so merely repeating the
    // requested header list would not pass.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });
});
