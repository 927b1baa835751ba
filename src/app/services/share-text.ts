/** The platform word of a share link: "ios" on iOS, "android" everywhere else (a browser too). */
export function sharePlatformWord(platform: string): 'ios' | 'android' {
  return platform === 'ios' ? 'ios' : 'android';
}

/** The text that goes with a book's share card; it ends with one blank. */
export function bookShareText(
  title: string,
  author: string,
  bookId: number | string,
  platform: string,
  linkBase: string,
): string {
  const link =
    `${linkBase}/detail.php?bookId=${encodeURIComponent(bookId)}` +
    `&p=${sharePlatformWord(platform)}`;
  return `I'm reading ${title} from ${author} with Folioka App, and I love it. Check it out ${link} you'll like it too! `;
}
