/**
 * Version texts such as "2.3.10" compared part by part as numbers, so that
 * 2.3.10 is newer than 2.3.9. A missing part counts as 0 ("2.3" = "2.3.0");
 * a part that is not a number is compared as text.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    const numeric = /^\d+$/.test(x) && /^\d+$/.test(y);
    const [p, q] = numeric ? [Number(x), Number(y)] : [x, y];
    if (p !== q) return p < q ? -1 : 1;
  }
  return 0;
}

/** Whether the installed version is older than a (present, non-empty) latest version. */
export function isOlderVersion(installed: string, latest: string | null | undefined): boolean {
  if (latest === null || latest === undefined || latest.trim() === '') return false;
  return compareVersions(installed, latest) < 0;
}
