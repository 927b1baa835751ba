/**
 * The app route a deep link opens: the text after the last occurrence of the
 * marker, or the whole URL when it holds no marker. Empty means open nothing.
 */
export function deepLinkRoute(url: string, marker: string): string {
  const pieces = url.split(marker);
  return pieces[pieces.length - 1];
}
