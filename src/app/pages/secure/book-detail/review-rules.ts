/** The icon of star `position` (0 to 4) for a rating: full from a whole star, half from half a star, no rounding. */
export function starType(rating: number, position: number): 'star' | 'star-half' | 'star-outline' {
  if (rating >= position + 1) return 'star';
  if (rating >= position + 0.5) return 'star-half';
  return 'star-outline';
}

/** The text as it stands when it has at most `limit` characters, else its first `limit` and "...". */
export function trimString(text: string | null | undefined, limit: number): string {
  const value = text ?? '';
  return value.length <= limit ? value : `${value.slice(0, limit)}...`;
}

/** Length of a review body shown before its "Show More" link. */
export const REVIEW_TRIM = 100;
