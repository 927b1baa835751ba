/*
 * Pins down how parsed server answers become records, using tables whose rows each call a reader
 * on a literal answer. The first table lists answers that are accepted, including the entries
 * dropped and the values coerced on the way. The second lists answers whose outer shape is wrong
 * and must raise `AnswerShapeError`. The last group feeds single values to the coercions that the
 * readers are built on.
 */
import {
  AnswerShapeError,
  idOf,
  numberOf,
  readAuth,
  readCollection,
  readFlatList,
  readFlatRows,
  readOtp,
  readRecord,
  readSearch,
  readUser,
  relationRecord,
  relationRecords,
  textOf,
} from './api-read';

/**
 * Already in its final form, so reading it gives an equal record. It serves as the entry that
 * survives filtering, and as a wrong shape where a list is expected.
 */
const book = { id: 3, attributes: { title: 'Laut' } };

// Faults inside an answer are tolerated where the reader can drop or blank them. In the mixed
// collection only `book` survives: `'x'` is no number, 1.5 is not whole, and a list does not count
// as attributes. In the user row the number 5 becomes the text `'5'`, while `'yes'` is no boolean
// and reads as null instead of being taken as true.
describe('reading answers of the expected shape', () => {
  it.each([
    ['a single record', () => readRecord({ data: book, meta: {} }), book],
    [
      'a record whose id came as text',
      () => readRecord({ data: { id: '7', attributes: {} } }),
      { id: 7, attributes: {} },
    ],
    [
      'a collection with its paging, numbers sent as text read as numbers',
      () =>
        readCollection({
          data: [book],
          meta: { pagination: { page: '1', pageSize: 25, pageCount: '2', total: 30 } },
        }),
      { data: [book], meta: { pagination: { page: 1, pageSize: 25, pageCount: 2, total: 30 } } },
    ],
    [
      'a collection without paging: no page, page count 0',
      () => readCollection({ data: [] }),
      { data: [], meta: { pagination: { pageCount: 0 } } },
    ],
    [
      'entries without a usable id or attributes are dropped',
      () =>
        readCollection({
          data: [
            null,
            5,
            { id: 1 },
            { attributes: {} },
            { id: 'x', attributes: {} },
            { id: 2, attributes: [] },
            { id: 1.5, attributes: {} },
            book,
          ],
        }).data,
      [book],
    ],
    [
      'the user endpoint: flat, with texts and numbers coerced, bad nested records as null',
      () =>
        readUser({
          id: '182',
          username: 'demo',
          birthday: 5,
          user_information: {
            id: 682,
            gamification_point: '120',
            is_sync_gamification: 'yes',
            reading_habit: { id: 1, target_time: '10', point_plus: 5, target_type: 'hourly' },
          },
        }),
      {
        id: 182,
        username: 'demo',
        birthday: '5',
        user_information: {
          id: 682,
          gamification_point: 120,
          is_sync_gamification: null,
          reading_habit: { id: 1, target_time: 10, point_plus: 5, target_type: undefined },
        },
      },
    ],
    [
      'a user whose user_information or habit is no record',
      () => [
        readUser({ id: 1, username: 'a', user_information: 'x' }).user_information,
        readUser({
          id: 1,
          username: 'a',
          user_information: { id: 2, reading_habit: { name: 'no id' } },
        }).user_information?.reading_habit,
      ],
      [null, null],
    ],
    [
      'the authentication answer',
      () => readAuth({ jwt: 't', user: { id: 181, username: 'guest' } }),
      { jwt: 't', user: { id: 181, username: 'guest' } },
    ],
    [
      'the guest code, also when sent as a number',
      () => [readOtp({ otp: '1234' }), readOtp({ otp: 5678 })],
      ['1234', '5678'],
    ],
    [
      'the search answer: hits without a usable _id or _source dropped, total as a number',
      () =>
        readSearch({
          data: {
            hits: [
              { _id: 4, _source: { title: 'A' } },
              { _id: '', _source: {} },
              { _id: 5 },
              'x',
              { _id: '9', _source: {} },
            ],
            total: { value: '30' },
          },
        }),
      {
        hits: [
          { _id: 4, _source: { title: 'A' } },
          { _id: '9', _source: {} },
        ],
        total: 30,
      },
    ],
    [
      'a search answer without a total',
      () => readSearch({ data: { hits: [] } }),
      { hits: [], total: 0 },
    ],
    [
      'reader-count rows',
      () => readFlatRows({ data: [{ count_reader: 3 }, 4] }),
      [{ count_reader: 3 }],
    ],
    ['the upload answer', () => readFlatList([{ url: 'u' }, null]), [{ url: 'u' }]],
    [
      'relations inside attributes',
      () => [
        relationRecord({ data: book }),
        relationRecord({ data: null }),
        relationRecords({ data: [book, {}] }),
        relationRecords(undefined),
      ],
      [book, undefined, [book], []],
    ],
  ])('%s', (_name, read, expected) => {
    // Compares by content because the readers build new objects. `toEqual` also treats an
    // undefined property as absent, so the `target_type: undefined` row does not prove that the
    // key exists.
    expect(read()).toEqual(expected);
  });
});

// Here the outer shape is wrong, so there is nothing to drop and the whole read fails. The same
// body can suit one reader and not another: `{ data: [] }` is a valid empty collection, yet fails
// as an upload answer, which must itself be the list.
describe('answers of another shape fail as a request does', () => {
  // A body left as plain text is not an object, so the readers refuse it before looking up a
  // property.
  const notJson = '<html>proxy error</html>';
  it.each([
    ['record: data is a list', () => readRecord({ data: [book] })],
    ['record: data without attributes', () => readRecord({ data: { id: 1 } })],
    ['record: no data', () => readRecord({ error: { message: 'x' } })],
    ['record: a body that is no JSON', () => readRecord(notJson)],
    ['collection: data is a record', () => readCollection({ data: book })],
    ['collection: data is null', () => readCollection({ data: null })],
    ['collection: a body that is no JSON', () => readCollection(notJson)],
    ['collection: no body', () => readCollection(null)],
    ['user: no id', () => readUser({ username: 'a' })],
    ['user: no username', () => readUser({ id: 1 })],
    ['user: a list', () => readUser([{ id: 1, username: 'a' }])],
    ['auth: empty token', () => readAuth({ jwt: '', user: { id: 1, username: 'a' } })],
    ['auth: no account', () => readAuth({ jwt: 't', user: null })],
    ['auth: a body that is no JSON', () => readAuth(notJson)],
    ['code: none', () => readOtp({ message: 'OTP sent' })],
    ['search: data is a list', () => readSearch({ data: [] })],
    ['search: hits is a record', () => readSearch({ data: { hits: {} } })],
    ['rows: data is a record', () => readFlatRows({ data: {} })],
    ['upload: a record', () => readFlatList({ data: [] })],
  ])('%s', (_name, read) => {
    // The reader is passed uncalled so that the matcher can catch its error. Naming the class
    // means a `TypeError` from reading a property of null would fail the row.
    expect(read).toThrow(AnswerShapeError);
  });

  it('never quotes the answer in its message', () => {
    // The numeric `jwt` forces the failure. The anchored pattern demands a message without the
    // digit 1, so quoting `token-123` would break it.
    expect(() => readAuth({ jwt: 0, secret: 'token-123' })).toThrow(/^[^1]*$/);
  });
});

// Several inputs guard against plain `Number()`, which turns an empty text into 0 and true into 1;
// both must give undefined here. `idOf` adds the whole-number rule, so 4.5 is refused although it
// is finite.
describe('coercions', () => {
  it.each([
    [
      numberOf,
      ['12', 12],
      [' 3.5 ', 3.5],
      ['', undefined],
      ['x', undefined],
      [Infinity, undefined],
      [null, undefined],
      [true, undefined],
    ],
    [
      textOf,
      ['a', 'a'],
      ['', ''],
      [12, '12'],
      [NaN, undefined],
      [null, undefined],
      [{}, undefined],
    ],
    [idOf, ['4', 4], [4, 4], [4.5, undefined], ['', undefined], [undefined, undefined]],
  ] as [(value: unknown) => unknown, ...[unknown, unknown][]][])('%o', (coerce, ...cases) => {
    // `toBe` is strict about type, so `'12'` must come back from `numberOf` as the number 12, and
    // 12 from `textOf` as text.
    for (const [input, output] of cases) expect(coerce(input)).toBe(output);
  });
});
