/**
 * The one check for file names that come from a server or a link: only a bare
 * name (letters, digits, ".", "_", "-"; no folder, no "." or ".."), so such a
 * name can never point a read, a write or a download outside its folder.
 */
export function isBareName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length <= 200 &&
    /^[A-Za-z0-9._-]+$/.test(name) &&
    name !== '.' &&
    name !== '..'
  );
}

/** Throws for anything but a bare file name. */
export function assertBareName(name: unknown): asserts name is string {
  if (!isBareName(name)) throw new NotBareNameError();
}

export class NotBareNameError extends Error {
  constructor() {
    super('Not a bare file name');
    this.name = 'NotBareNameError';
  }
}

/** Suffix of a download that is still on its way; such a file never counts as present. */
export const PARTIAL_SUFFIX = '.partial';

/** The name a download is written under until it is complete. */
export function partialName(name: string): string {
  return `${name}${PARTIAL_SUFFIX}`;
}
