import { isFields, recordOf } from './api-read';

/** One screen text of the copywriting object. */
export interface CopyEntry {
  id: number;
  uid: string;
  text: string;
}

export type CopyArray = CopyEntry[];

/** The named arrays of the copywriting object, one per group of screens. */
export const COPY_ARRAY_NAMES = [
  'onboarding',
  'signIn',
  'signUp',
  'notifications',
  'homepage',
  'bookDetails',
  'myBooks',
  'myAccount',
  'help',
  'applicationSettings',
  'profileMenu',
  'search',
] as const;

export type CopyArrayName = (typeof COPY_ARRAY_NAMES)[number];

/**
 * The copywriting object: the `attributes` of the server's copywriting record,
 * kept whole under the store key "language". A record may lack an array, so
 * every array is optional; read them through `copyArray`. Other attributes
 * are kept with the object and never read.
 */
export type Copywriting = { [name in CopyArrayName]?: CopyArray } & {
  /** The record's own language code, "id" or "en". */
  locale?: string;
  [attribute: string]: unknown;
};

/** The two languages the screen texts come in. */
export type CopyLocale = 'id' | 'en';

/** Store key of the user's language, the one the texts are fetched in. */
export const LOCALE_KEY = 'locale';

/** Until the copywriting object is read, every array holds this one empty entry. */
export function placeholderCopy(): CopyArray {
  return [{ id: 0, uid: '0', text: '' }];
}

/**
 * A screen's copy of one array of the object: the object's array, or the
 * placeholder while no object (or no such array) is there.
 */
export function copyArray(copy: Copywriting | null | undefined, name: CopyArrayName): CopyArray {
  const array = copy?.[name];
  return Array.isArray(array) ? array : placeholderCopy();
}

/** A screen's copies of several arrays of the object, by their names. */
export type CopyArrays<N extends CopyArrayName> = { [name in N]: CopyArray };

/** `copyArray` for each of the names: each array, or the placeholder where it is missing. */
export function copyArrays<N extends CopyArrayName>(
  copy: Copywriting | null | undefined,
  ...names: N[]
): CopyArrays<N> {
  const arrays = {} as CopyArrays<N>;
  for (const name of names) arrays[name] = copyArray(copy, name);
  return arrays;
}

/**
 * The text at `position` of a copy array, or the fallback when that entry or
 * its text is missing. An empty text is a text: it is not replaced.
 */
export function copyText(
  array: CopyArray | null | undefined,
  position: number,
  fallback = '',
): string {
  return array?.[position]?.text ?? fallback;
}

/**
 * The copywriting object of a copywriting answer ({data: {id, attributes}}),
 * or undefined when the answer holds none: such an answer is a failed fetch,
 * so nothing gets stored in place of the texts a device already has.
 */
export function copywritingOf(answer: unknown): Copywriting | undefined {
  return isFields(answer) ? recordOf<Copywriting>(answer['data'])?.attributes : undefined;
}
