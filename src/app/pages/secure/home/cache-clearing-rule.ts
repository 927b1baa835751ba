/** Days between two clearings of the web view's cache. */
export const CACHE_CLEARING_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether the web view's cache is due for clearing: never cleared, or last
 * cleared 30 days of 24 hours ago or more (fractions count). A stored value
 * that is not a readable moment gives false, so nothing is cleared on a guess.
 */
export function cacheClearingDue(lastCleared: unknown, now: Date): boolean {
  if (lastCleared === null || lastCleared === undefined) return true;
  const last =
    lastCleared instanceof Date
      ? lastCleared.getTime()
      : typeof lastCleared === 'string' || typeof lastCleared === 'number'
        ? new Date(lastCleared).getTime()
        : NaN;
  if (!Number.isFinite(last) || !Number.isFinite(now.getTime())) return false;
  return (now.getTime() - last) / DAY_MS >= CACHE_CLEARING_DAYS;
}
