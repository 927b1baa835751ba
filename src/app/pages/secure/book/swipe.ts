/**
 * A swipe on the page: the finger moved right turns one page back, moved left one page on, did not
 * move turns nothing. No minimum distance, no time limit, no look at the vertical movement.
 */
export function swipeTurn(
  startX: number | undefined,
  endX: number | undefined,
): 'next' | 'prev' | null {
  if (startX === undefined || endX === undefined) return null;
  if (endX > startX) return 'prev';
  if (endX < startX) return 'next';
  return null;
}
