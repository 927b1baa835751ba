import { ParamMap } from '@angular/router';

/**
 * Whether two query-parameter maps hold the same names with the same values.
 * The page stack hands a screen its unchanged parameters again each time the
 * user comes back to it; that is no new delivery.
 */
export function sameQueryParams(a: ParamMap, b: ParamMap): boolean {
  if (a.keys.length !== b.keys.length) return false;
  return a.keys.every((key) => {
    const left = a.getAll(key);
    const right = b.getAll(key);
    return left.length === right.length && left.every((value, at) => value === right[at]);
  });
}
