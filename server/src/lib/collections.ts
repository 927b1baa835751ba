/**
 * A generic in-memory content store that answers like the real content server: records are kept flat
 * (scalars plus the ids of the relations they own), reads apply filters, sort, paging and populate, and
 * relations or media appear in the attributes only when populated.
 */
import {
  EnvelopeRecord,
  HttpError,
  PaginationMeta,
  badRequest,
  notFound,
  record,
  relation,
} from './envelope';
import { Filter, ParsedQuery, Populate, QueryError, SortKey } from './query';

/**
 * The type steers two conversions: coerce for values being written and typedValue for the text of
 * a filter. `string` and `text` are handled alike in both.
 */
export type FieldType =
  'string' | 'text' | 'integer' | 'float' | 'boolean' | 'date' | 'time' | 'datetime' | 'json';

/**
 * One side owns the link and stores an id, or an array of ids when `many` is set. The side with
 * `mappedBy` stores nothing and is worked out by scanning the target.
 */
export interface RelationDef {
  target: string;
  many: boolean;
  /** Set for the side that does not hold the ids: the owning field on the target. */
  mappedBy?: string;
}

/**
 * A key that is in neither `fields` nor `relations` is dropped from writes and refused in filters
 * and sorting, apart from id, the timestamps and the keys that the two flags below add.
 */
export interface Schema {
  name: string;
  fields: Record<string, FieldType>;
  relations: Record<string, RelationDef>;
  /** Fields kept but never sent (password hashes, phone numbers of other users). */
  privateFields?: string[];
  /**
   * Adds publishedAt, where null means a draft that reads with `liveOnly` pass over.
   */
  draftAndPublish?: boolean;
  /**
   * Adds a locale per row, so each translation is a row with its own id.
   */
  i18n?: boolean;
  /** Turns stored attributes into the sent ones (absolute media URLs). */
  output?: (attributes: Record<string, unknown>) => Record<string, unknown>;
}

export type Row = { id: number } & Record<string, unknown>;

export const DEFAULT_LOCALE = 'id';
/**
 * fieldType falls back to these, so any collection can be filtered and sorted by them without
 * listing them in its fields.
 */
const TIMESTAMPS: Record<string, FieldType> = { createdAt: 'datetime', updatedAt: 'datetime' };

/**
 * What to populate from one record downwards: `all` takes every relation of this level only,
 * `deep` counts the levels still to go, and `children` holds the relations named one by one.
 */
interface PopulateNode {
  all: boolean;
  deep: number;
  children: Record<string, PopulateNode>;
}

const emptyNode = (): PopulateNode => ({ all: false, deep: 0, children: {} });

/**
 * Turns dotted paths into a tree: "book.author" and "book.cover" give one `book` node with two
 * children. A query that asks for no populate yields an empty root, so no relation is sent.
 */
function populateTree(populate: Populate): PopulateNode {
  const root = emptyNode();
  if (populate.kind === 'deep') root.deep = populate.depth;
  if (populate.kind === 'paths') {
    root.all = populate.all;
    for (const path of populate.paths) {
      let node = root;
      for (const name of path.split('.')) {
        // A star ends its path: "book.*" marks the `book` node, and anything after the star is
        // ignored.
        if (name === '*') {
          node.all = true;
          break;
        }
        // An existing node is kept, so paths with a common start add to each other instead of
        // replacing what was there.
        node.children[name] ??= emptyNode();
        node = node.children[name];
      }
    }
  }
  return root;
}

export interface ReadOptions {
  liveOnly: boolean;
}

/**
 * Three maps keyed by collection name hold the schemas, the rows and the next free id. A
 * collection must be defined before use. Reads such as get and all hand out the stored objects
 * themselves, so changing a returned row changes the store.
 */
export class CollectionStore {
  private readonly schemas = new Map<string, Schema>();
  private readonly rows = new Map<string, Row[]>();
  private readonly nextIds = new Map<string, number>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * Defining a name again empties its collection. Relation targets are looked up by name at the
   * time of use, so collections that point at each other can be defined in any order.
   */
  define(schema: Schema): void {
    this.schemas.set(schema.name, schema);
    this.rows.set(schema.name, []);
    this.nextIds.set(schema.name, 1);
  }

  schema(name: string): Schema {
    const schema = this.schemas.get(name);
    if (!schema) throw new Error(`Unknown collection ${name}`);
    return schema;
  }

  has(name: string): boolean {
    return this.schemas.has(name);
  }

  /** Empties every collection (schemas stay). */
  clear(): void {
    // Ids start at 1 again, so seeding afterwards gives the same numbers as at start. The arrays
    // are replaced, not emptied, so a list obtained earlier still holds the old rows.
    for (const name of this.schemas.keys()) {
      this.rows.set(name, []);
      this.nextIds.set(name, 1);
    }
  }

  all(name: string): Row[] {
    // Called only for its error on an unknown name.
    this.schema(name);
    return this.rows.get(name) ?? [];
  }

  get(name: string, id: number): Row | undefined {
    return this.all(name).find((row) => row.id === id);
  }

  /** Puts a stored row in as it is (fixtures); the id is kept when given. */
  insert(name: string, row: Partial<Row> & Record<string, unknown>): Row {
    const schema = this.schema(name);
    // A given id may be out of sequence, but it must be free in this collection.
    const id = typeof row.id === 'number' ? row.id : (this.nextIds.get(name) ?? 1);
    if (this.get(name, id)) throw new Error(`${name} ${id} exists already`);
    const stamp = this.now().toISOString();
    // Timestamps in `row` win over the current time, while `id` comes last so that the number
    // chosen above stands.
    const stored: Row = { createdAt: stamp, updatedAt: stamp, ...row, id };
    // Tests for the key and not the value, so an explicit null stays a draft and only a missing
    // publishedAt counts as published now.
    if (schema.draftAndPublish && !('publishedAt' in stored)) stored['publishedAt'] = stamp;
    if (schema.i18n && !('locale' in stored)) stored['locale'] = DEFAULT_LOCALE;
    this.all(name).push(stored);
    // Keeps the counter above the highest id seen: inserting 7 when the next id is 3 moves it to
    // 8, and inserting 2 afterwards leaves it at 8.
    this.nextIds.set(name, Math.max(this.nextIds.get(name) ?? 1, id + 1));
    return stored;
  }

  /** Changes a stored row directly (helpers of other routes). */
  patch(name: string, id: number, changes: Record<string, unknown>): Row {
    const row = this.get(name, id);
    if (!row) throw notFound();
    // The changes go in without type or relation checks, so callers must pass values already in
    // stored form. updatedAt is replaced even if `changes` contains one.
    Object.assign(row, changes, { updatedAt: this.now().toISOString() });
    return row;
  }

  // ---- reads -------------------------------------------------------------------------------------

  /** The rows of a list read, after filters, publication state, locale and sort, before paging. */
  select(name: string, query: ParsedQuery): Row[] {
    const schema = this.schema(name);
    let rows = this.all(name).filter((row) => this.visible(schema, row, query));
    // Without a locale in the query only the default one is listed; "all" turns this step off.
    if (schema.i18n && query.locale !== 'all') {
      const locale = query.locale ?? DEFAULT_LOCALE;
      rows = rows.filter((row) => row['locale'] === locale);
    }
    // Filters are joined by "and": a row stays only if each of them holds.
    rows = rows.filter((row) =>
      query.filters.every((filter) => this.matches(schema, row, filter.path, filter)),
    );
    return this.sorted(schema, rows, query.sort);
  }

  find(name: string, query: ParsedQuery) {
    const rows = this.select(name, query);
    // Counted before slicing, so the paging data describes all matches and not just the page sent.
    const total = rows.length;
    let page: PaginationMeta;
    let slice: Row[];
    if (query.pagination.kind === 'page') {
      const { page: number, pageSize } = query.pagination;
      // Pages count from 1: page 2 with size 25 takes rows 25 to 49, counted from 0.
      slice = rows.slice((number - 1) * pageSize, number * pageSize);
      page = { page: number, pageSize, pageCount: Math.ceil(total / pageSize), total };
    } else {
      const { start, limit } = query.pagination;
      // The offset is also expressed as a page: start 20 with limit 10 reports page 3, and 35
      // matches make 4 pages.
      slice = rows.slice(start, start + limit);
      page = {
        page: Math.floor(start / limit) + 1,
        pageSize: limit,
        pageCount: Math.ceil(total / limit),
        total,
      };
    }
    const tree = populateTree(query.populate);
    return {
      data: slice.map((row) => this.serialize(name, row, tree, query)),
      meta: { pagination: page },
    };
  }

  /**
   * A draft hidden by `liveOnly` gives the same not-found error as an id that does not exist.
   * Filters and locale of the query play no part here, only populate and publication state.
   */
  findOne(name: string, id: number, query: ParsedQuery): EnvelopeRecord {
    const schema = this.schema(name);
    const row = this.get(name, id);
    if (!row || !this.visible(schema, row, query)) throw notFound();
    return this.serialize(name, row, populateTree(query.populate), query);
  }

  /** A single type: the record of the asked locale (or the default one). */
  findSingle(name: string, query: ParsedQuery): EnvelopeRecord {
    const schema = this.schema(name);
    const locale = query.locale ?? DEFAULT_LOCALE;
    // Without i18n the first stored row is the record, whatever locale was asked for.
    const row = this.all(name).find((candidate) => !schema.i18n || candidate['locale'] === locale);
    if (!row || !this.visible(schema, row, query)) throw notFound();
    return this.serialize(name, row, populateTree(query.populate), query);
  }

  /** Ids of the records a relation of a row points at (owned or mapped). */
  relatedIds(name: string, row: Row, field: string): number[] {
    const def = this.schema(name).relations[field];
    if (!def) return [];
    // Searches the target for rows pointing back: for row 3 it collects the ids of those whose
    // owning field is 3 or is an array containing 3. Drafts are included, and serialize filters
    // them out later if needed.
    if (def.mappedBy) {
      const mappedBy = def.mappedBy;
      return this.all(def.target)
        .filter((other) => {
          const value = other[mappedBy];
          return Array.isArray(value) ? value.includes(row.id) : value === row.id;
        })
        .map((other) => other.id);
    }
    const value = row[field];
    if (Array.isArray(value)) return value.filter((id): id is number => typeof id === 'number');
    return typeof value === 'number' ? [value] : [];
  }

  private visible(schema: Schema, row: Row, query: Pick<ParsedQuery, 'liveOnly'>): boolean {
    // The loose comparison treats a missing publishedAt like null. Schemas without drafts are
    // visible on any read.
    return !schema.draftAndPublish || !query.liveOnly || row['publishedAt'] != null;
  }

  /** A row in the envelope without populated relations (the answer of a write). */
  toRecord(name: string, row: Row): EnvelopeRecord {
    return this.serialize(name, row, emptyNode(), { liveOnly: false });
  }

  private serialize(
    name: string,
    row: Row,
    node: PopulateNode,
    query: ReadOptions,
    ancestors: string[] = [],
  ): EnvelopeRecord {
    const schema = this.schema(name);
    const hidden = new Set(schema.privateFields ?? []);
    let attributes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(row)) {
      // Relation ids are left out here and come back below only as populated records; private
      // fields do not come back at all.
      if (key === 'id' || hidden.has(key) || key in schema.relations) continue;
      attributes[key] = value;
    }
    // Runs before relations are added, so it sees the row's own values only. Related rows get the
    // `output` of their own schema in the recursive call.
    if (schema.output) attributes = schema.output(attributes);
    // Collection and id together identify a record, since different collections use the same
    // numbers.
    const path = [...ancestors, `${name}:${row.id}`];
    for (const [field, def] of Object.entries(schema.relations)) {
      const wanted = node.deep > 0 || node.all || field in node.children;
      if (!wanted) continue;
      // Deep populate passes on one level less: depth 2 fills relations and their relations, then
      // stops at 0. A relation taken through `all` and not named in `children` gets an empty node,
      // so nothing below it is populated.
      const child: PopulateNode =
        node.deep > 0
          ? { ...emptyNode(), deep: node.deep - 1 }
          : (node.children[field] ?? emptyNode());
      const targetSchema = this.schema(def.target);
      // Ids without a row, and drafts on a live read, vanish from the answer without an error.
      // Explicit paths may lead back to an earlier record, because their own length ends them.
      const related = this.relatedIds(name, row, field)
        .map((id) => this.get(def.target, id))
        .filter(
          (other): other is Row => other !== undefined && this.visible(targetSchema, other, query),
        )
        // Deep populate stops at a record that is already on the way down (a cycle).
        .filter((other) => node.deep === 0 || !path.includes(`${def.target}:${other.id}`))
        .map((other) => this.serialize(def.target, other, child, query, path));
      // A wanted relation is always present, as null or an empty list when nothing is left, while
      // an unwanted one has no key. A to-one relation takes the first match.
      attributes[field] = relation(def.many ? related : (related[0] ?? null));
    }
    return record(row.id, attributes);
  }

  // ---- filters and sort -------------------------------------------------------------------------

  private matches(schema: Schema, row: Row, path: string[], filter: Filter): boolean {
    // Each call uses up one part of the path. For ["book", "title"] the first call follows the
    // relation and the second compares `title` on the related row.
    const [head, ...rest] = path;
    if (head === undefined) return false;
    const def = schema.relations[head];
    if (def) {
      // A path that ends on a relation compares ids, and one fitting id is enough: with ids [1,
      // 2], both `$eq` 2 and `$ne` 1 hold.
      const ids = this.relatedIds(schema.name, row, head);
      if (rest.length === 0)
        return (
          ids.some((id) => compare(id, 'integer', filter)) ||
          (ids.length === 0 && emptyMatches(filter))
        );
      const target = this.schema(def.target);
      const related = ids
        .map((id) => this.get(def.target, id))
        .filter((other): other is Row => other !== undefined);
      // With nothing to follow, the rest of the path cannot be tested, so only the null operators
      // can still hold.
      if (related.length === 0) return emptyMatches(filter);
      return related.some((other) => this.matches(target, other, rest, filter));
    }
    const type = fieldType(schema, head);
    // An unknown key, or a path that goes on past a plain field, is an error and not an empty
    // result.
    if (type === undefined || rest.length > 0)
      throw new QueryError(`Invalid key ${filter.path.join('.')}`);
    return compare(row[head], type, filter);
  }

  private sorted(schema: Schema, rows: Row[], sort: SortKey[]): Row[] {
    const keys = sort.length > 0 ? sort : [{ field: 'id', direction: 'asc' as const }];
    // Checked before sorting, because the comparator is not called for fewer than two rows and a
    // wrong key would then go unnoticed.
    for (const key of keys) {
      if (fieldType(schema, key.field) === undefined)
        throw new QueryError(`Invalid key ${key.field}`);
    }
    // Sorts a copy, since sort works in place. Rows equal on all keys fall back to ascending id,
    // also under a descending key, which keeps pages stable between requests.
    return [...rows].sort((a, b) => {
      for (const key of keys) {
        const order = compareValues(a[key.field], b[key.field]);
        if (order !== 0) return key.direction === 'asc' ? order : -order;
      }
      return a.id - b.id;
    });
  }

  // ---- writes ------------------------------------------------------------------------------------

  create(name: string, data: unknown): Row {
    const schema = this.schema(name);
    // Runs before anything is stored, so a refused payload uses up no id and leaves no row behind.
    const fields = this.writable(schema, data, true);
    const stamp = this.now().toISOString();
    const row: Row = {
      ...defaults(schema),
      ...fields,
      id: this.nextIds.get(name) ?? 1,
      createdAt: stamp,
      updatedAt: stamp,
    };
    // A publishedAt of null in the payload creates a draft; leaving the key out publishes at once.
    if (schema.draftAndPublish && !('publishedAt' in fields)) row['publishedAt'] = stamp;
    if (schema.i18n)
      row['locale'] = typeof fields['locale'] === 'string' ? fields['locale'] : DEFAULT_LOCALE;
    this.all(name).push(row);
    this.nextIds.set(name, row.id + 1);
    return row;
  }

  update(name: string, id: number, data: unknown): Row {
    const schema = this.schema(name);
    const row = this.get(name, id);
    if (!row) throw notFound();
    // All fields are converted before Object.assign starts, so one bad value leaves the whole row
    // unchanged. Keys missing from the payload keep their stored values.
    Object.assign(row, this.writable(schema, data, false), { updatedAt: this.now().toISOString() });
    return row;
  }

  remove(name: string, id: number): Row {
    // This is the stored array itself, so the splice below removes the row from the collection.
    // The id counter is not lowered, so create does not hand the freed id out again before a
    // clear.
    const rows = this.all(name);
    const index = rows.findIndex((row) => row.id === id);
    if (index < 0) throw notFound();
    const [removed] = rows.splice(index, 1);
    // Owned relations elsewhere that pointed here become empty, like a foreign key set to null.
    for (const schema of this.schemas.values()) {
      for (const [field, def] of Object.entries(schema.relations)) {
        // Mapped sides hold no ids and need no cleaning, as they are worked out on each read.
        if (def.target !== name || def.mappedBy) continue;
        for (const other of this.all(schema.name)) {
          const value = other[field];
          if (Array.isArray(value)) other[field] = value.filter((ref) => ref !== id);
          else if (value === id) other[field] = null;
        }
      }
    }
    return removed as Row;
  }

  /** Checks and converts the fields of a write; unknown keys are dropped as the content server does. */
  private writable(schema: Schema, data: unknown, creating: boolean): Record<string, unknown> {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw badRequest('Missing "data" payload in the request body');
    }
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      const def = schema.relations[key];
      if (def) {
        // A link can be written only from its owning side; a value sent for the mapped side is
        // ignored.
        if (def.mappedBy) continue;
        out[key] = this.relationValue(def, key, value);
        continue;
      }
      // Lets a write publish or unpublish, with null making the row a draft again.
      if (key === 'publishedAt' && schema.draftAndPublish) {
        out[key] = value === null ? null : coerce(key, 'datetime', value);
        continue;
      }
      // The locale is chosen at creation. On an update the key goes on to the field lookup and is
      // dropped unless the schema lists it as a field.
      if (key === 'locale' && schema.i18n && creating) {
        out[key] = coerce(key, 'string', value);
        continue;
      }
      const type = schema.fields[key];
      if (type === undefined) continue;
      out[key] = coerce(key, type, value);
    }
    return out;
  }

  private relationValue(def: RelationDef, key: string, value: unknown): number | number[] | null {
    // Accepts 5, "5", {id: 5} and {id: "5"} alike. Text that is no number turns into NaN and fails
    // the integer check.
    const toId = (item: unknown): number => {
      const candidate =
        typeof item === 'object' && item !== null && 'id' in item
          ? (item as { id: unknown }).id
          : item;
      const id =
        typeof candidate === 'string' && candidate.trim() !== '' ? Number(candidate) : candidate;
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw badRequest(`Invalid relation ${key}`);
      // Makes sure that a written link points at an existing row; insert and patch do not pass
      // through here.
      if (!this.get(def.target, id))
        throw badRequest(`Undefined relation ${key}: ${def.target} ${id} does not exist`);
      return id;
    };
    // Null and empty text both clear the relation, in the form its kind is stored in.
    if (value === null || value === '' || value === undefined) return def.many ? [] : null;
    if (def.many) {
      if (Array.isArray(value)) return value.map(toId);
      // The {set: [...]} form replaces the whole list, as a plain array does. A `set` that is not
      // an array clears it.
      if (typeof value === 'object' && value !== null && 'set' in value) {
        const set = (value as { set: unknown }).set;
        return Array.isArray(set) ? set.map(toId) : [];
      }
      return [toId(value)];
    }
    // A to-one relation sent as a list takes its first item, and an empty list clears it.
    if (Array.isArray(value)) return value.length === 0 ? null : toId(value[0]);
    return toId(value);
  }
}

/**
 * Undefined means that the collection cannot be filtered or sorted by this name. publishedAt and
 * locale are known only where the schema's flags are set.
 */
function fieldType(schema: Schema, field: string): FieldType | undefined {
  if (field === 'id') return 'integer';
  if (field === 'publishedAt' && schema.draftAndPublish) return 'datetime';
  if (field === 'locale' && schema.i18n) return 'string';
  return schema.fields[field] ?? TIMESTAMPS[field];
}

/**
 * Gives a new row all its keys, so fields left out of the payload are sent as null instead of
 * being absent.
 */
function defaults(schema: Schema): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(schema.fields)) out[field] = null;
  for (const [field, def] of Object.entries(schema.relations))
    if (!def.mappedBy) out[field] = def.many ? [] : null;
  return out;
}

function coerce(key: string, type: FieldType, value: unknown): unknown {
  // Null clears a field of any type, so no field is mandatory at this level.
  if (value === null) return null;
  const fail = (): never => {
    throw new HttpError(400, `${key} must be a \`${type}\` type`, 'ValidationError');
  };
  switch (type) {
    case 'integer':
    case 'float': {
      // Numeric text is accepted, so "12" is stored as 12. Blank text stays a string and fails
      // below, where Number would have turned it into 0.
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isFinite(number)) return fail();
      if (type === 'integer' && !Number.isInteger(number)) return fail();
      return number;
    }
    case 'boolean':
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 1 || value === '1') return true;
      if (value === 'false' || value === 0 || value === '0') return false;
      return fail();
    case 'json':
      return value;
    case 'date':
      // The pattern fixes the shape and the parse rejects impossible values: "2025-13-01" fits the
      // pattern but is not a date.
      if (
        typeof value !== 'string' ||
        !/^\d{4}-\d{2}-\d{2}$/.test(value) ||
        Number.isNaN(Date.parse(value))
      )
        return fail();
      return value;
    case 'time':
      // an empty text clears the time, as an empty relation clears the relation
      if (value === '') return null;
      if (typeof value !== 'string' || !/^\d{2}:\d{2}(:\d{2}(\.\d{3})?)?$/.test(value))
        return fail();
      // Stored times always have milliseconds: "07:30" becomes "07:30:00.000" and "07:30:15"
      // becomes "07:30:15.000".
      return value.length === 5 ? `${value}:00.000` : value.length === 8 ? `${value}.000` : value;
    case 'datetime': {
      if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) return fail();
      // Stored in UTC, so values with different offsets sort correctly as text:
      // "2025-01-01T08:00:00+07:00" becomes "2025-01-01T01:00:00.000Z".
      return new Date(value).toISOString();
    }
    default:
      // Numbers and booleans are turned into text, while objects and arrays are refused.
      if (typeof value === 'object') return fail();
      return String(value);
  }
}

function typedValue(type: FieldType, text: string): unknown {
  switch (type) {
    case 'integer':
    case 'float':
      // NaN equals nothing and is neither above nor below any number, so a blank text does not act
      // as 0 in a comparison.
      return text.trim() === '' ? NaN : Number(text);
    case 'boolean':
      return text === 'true' || text === '1'
        ? true
        : text === 'false' || text === '0'
          ? false
          : undefined;
    default:
      return text;
  }
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Missing values count as the lowest: first when ascending, last when descending.
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // Anything else is compared as text by character code, so "Z" comes before "a".
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** What a filter on an empty relation gives: only the "absent" operators hold. */
function emptyMatches(filter: Filter): boolean {
  // The operator can be turned round by its value: `$null` with "false" asks for a relation that
  // is set, so it fails here.
  if (filter.operator === '$null') return filter.values[0] !== 'false';
  if (filter.operator === '$notNull') return filter.values[0] === 'false';
  return false;
}

function compare(value: unknown, type: FieldType, filter: Filter): boolean {
  const [first = ''] = filter.values;
  // A missing value equals nothing, so `$eq` and `$in` fail on null while `$ne` and `$notIn` hold.
  const equals = (text: string) => {
    if (value === null || value === undefined) return false;
    const wanted = typedValue(type, text);
    // Datetimes are equal when they mean the same moment, so a filter may be written with another
    // offset or without milliseconds.
    if (type === 'datetime' && typeof value === 'string' && !Number.isNaN(Date.parse(text))) {
      return Date.parse(value) === Date.parse(text);
    }
    return value === wanted;
  };
  switch (filter.operator) {
    case '$eq':
      return equals(first);
    case '$ne':
      return !equals(first);
    case '$in':
      return filter.values.some(equals);
    case '$notIn':
      return !filter.values.some(equals);
    case '$null':
      // Any value but "false" asks for absence. For a null field, `$null` with "true" compares
      // true with true and holds, and with "false" it does not.
      return (value === null || value === undefined) === (first !== 'false');
    case '$notNull':
      return (value !== null && value !== undefined) === (first !== 'false');
    case '$contains':
      return value !== null && value !== undefined && String(value).includes(first);
    case '$containsi':
      return (
        value !== null &&
        value !== undefined &&
        String(value).toLowerCase().includes(first.toLowerCase())
      );
    default: {
      // Needed because compareValues ranks null lowest, which would let `$lt` and `$lte` match
      // rows that have no value.
      if (value === null || value === undefined) return false;
      const order = compareValues(value, typedValue(type, first));
      if (filter.operator === '$lt') return order < 0;
      if (filter.operator === '$lte') return order <= 0;
      if (filter.operator === '$gt') return order > 0;
      return order >= 0;
    }
  }
}
