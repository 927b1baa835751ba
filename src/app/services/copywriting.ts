/** One screen text of the copywriting object. */
export interface CopyEntry {
  id: number;
  uid: string;
  text: string;
}

export type CopyArray = CopyEntry[];

/** Until the copywriting object is read, every array holds this one empty entry. */
export function placeholderCopy(): CopyArray {
  return [{ id: 0, uid: '0', text: '' }];
}

/**
 * The text at `position` of a copy array, or the fallback when that entry or
 * its text is missing. An empty text is a text: it is not replaced.
 */
export function copyText(array: CopyArray | null | undefined, position: number, fallback = ''): string {
  return array?.[position]?.text ?? fallback;
}
