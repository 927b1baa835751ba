/*
 * Checks which route is cut from a link, with repeated, trailing and absent markers.
 */
import { deepLinkRoute } from './deep-link-route';

describe('deepLinkRoute', () => {
  const marker = 'folioka.app:';
  // A marker at the very end gives an empty route; a repeated one keeps the last piece.
  it.each([
    ['folioka.app:home', 'home'],
    ['https://folioka.app:book-detail/12?from=share', 'book-detail/12?from=share'],
    ['folioka.app:folioka.app:streak', 'streak'],
    ['x folioka.app:signin folioka.app:book-list?mode=new', 'book-list?mode=new'],
    ['folioka.app:', ''],
    ['https://folioka.app/detail.php?bookId=3', 'https://folioka.app/detail.php?bookId=3'],
  ])('%s opens "%s"', (url, route) => {
    expect(deepLinkRoute(url, marker)).toBe(route);
  });
});
