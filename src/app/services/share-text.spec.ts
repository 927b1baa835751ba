/*
 * Pins the exact share text and link, including the trailing blank and the platform word, which is
 * "android" for anything but iOS.
 */
import { bookShareText } from './share-text';

describe('bookShareText', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('on %s links with p=%s and ends with one blank', (platform, word) => {
    expect(bookShareText('Senja', 'Bima Santoso', 2, platform, 'https://folioka.app')).toBe(
      "I'm reading Senja from Bima Santoso with Folioka App, and I love it. Check it out " +
        `https://folioka.app/detail.php?bookId=2&p=${word} you'll like it too! `,
    );
  });

  it('keeps an odd book id from adding to the link', () => {
    // Encoding turns & into %26 and = into %3D, so the link keeps a single p parameter.
    expect(bookShareText('T', 'A', '2&p=ios', 'web', 'https://folioka.app')).toContain(
      'bookId=2%26p%3Dios&p=android ',
    );
  });
});
