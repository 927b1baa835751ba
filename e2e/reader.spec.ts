import { expect, test } from './support/test';
import { resetServers } from './support/servers';
import { readStore } from './support/store';
import { SMALL_BOOK, bookFile, bookStyle, openReader, points, settingsKey } from './support/reader';

test.beforeEach(async () => {
  await resetServers();
});

test('a first opening stores the new record with the file path and shows page 1 in day colours, 11 pt, Open Sans', async ({
  page,
}) => {
  const frame = await openReader(page, SMALL_BOOK);
  const { fileName } = await bookFile(SMALL_BOOK);
  await expect
    .poll(() => readStore<Record<string, unknown>>(page, settingsKey(SMALL_BOOK)))
    .toMatchObject({ targetPath: expect.stringMatching(new RegExp(`/${fileName}$`)) });
  const stored = (await readStore<Record<string, unknown>>(page, settingsKey(SMALL_BOOK)))!;
  const { targetPath, lastCfi, ...rest } = stored;
  expect(targetPath).toMatch(new RegExp(`/${fileName}$`));
  expect(lastCfi === undefined || typeof lastCfi === 'string').toBe(true);
  expect(rest).toEqual({
    mode: 'day',
    fontslider: 0,
    fontFamily: 'Open Sans',
    fontFace: [],
    bookmarks: [],
    bookmarksLabel: {},
    annotations: [],
  });
  expect(await bookStyle(frame, 'p', ['color', 'font-size', 'font-family'])).toEqual({
    color: 'rgb(0, 0, 0)',
    'font-size': points(11),
    'font-family': '"Open Sans", sans-serif',
  });
  expect(await bookStyle(frame, 'body', ['background-color'])).toEqual({
    'background-color': 'rgb(255, 255, 255)',
  });
});
