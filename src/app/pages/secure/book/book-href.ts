/**
 * Navigation hrefs are written relative to the navigation file; the engine's spine knows sections by
 * their path relative to the package file. When the two files sit in different folders, an href has
 * to be re-based before the spine can find it.
 */
const BASE = 'http://book.invalid/p/a/c/k/a/g/e/';

/**
 * `href` (relative to the navigation file `navPath`, itself relative to the package file) re-based
 * onto the package file's folder. The fragment is kept; absolute URLs are returned unchanged.
 */
export function hrefFromPackage(navPath: string, href: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return href;
  let url: URL;
  try {
    url = new URL(href, new URL(navPath, BASE));
  } catch {
    return href;
  }
  if (url.origin !== new URL(BASE).origin) return href;
  const base = new URL(BASE).pathname.split('/').slice(0, -1);
  const target = url.pathname.split('/');
  let shared = 0;
  while (shared < base.length && base[shared] === target[shared]) shared++;
  const up = Array.from({ length: base.length - shared }, () => '..');
  const path = [...up, ...target.slice(shared)].join('/');
  return safeDecode(path) + url.hash;
}

/** The section part of an href (no fragment). */
export function hrefPath(href: string): string {
  const hash = href.indexOf('#');
  return hash < 0 ? href : href.slice(0, hash);
}

/** The fragment of an href without "#", or empty. */
export function hrefFragment(href: string): string {
  const hash = href.indexOf('#');
  return hash < 0 ? '' : safeDecode(href.slice(hash + 1));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
