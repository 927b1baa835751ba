/** A query parameter as a decimal integer, or undefined when missing or not a number. */
export function integerParam(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}
