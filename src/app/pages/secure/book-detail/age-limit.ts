/** A "YYYY-MM-DD" calendar date as its three numbers, or undefined for anything else. */
function calendarDate(text: string | null | undefined): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return [year, month, day];
}

/**
 * Whole years from the birth date to the current date, both "YYYY-MM-DD"
 * calendar dates (no time, no time zone): the difference of the years, less
 * one before the birthday of the current year. NaN when either is no date.
 */
export function calculateAge(birthDate: string | null | undefined, currentDate: string): number {
  const birth = calendarDate(birthDate);
  const now = calendarDate(currentDate);
  if (!birth || !now) return Number.NaN;
  const [birthYear, birthMonth, birthDay] = birth;
  const [year, month, day] = now;
  const beforeBirthday = month < birthMonth || (month === birthMonth && day < birthDay);
  return year - birthYear - (beforeBirthday ? 1 : 0);
}

/** The lowest age a book's restriction allows, or undefined when it refuses nobody. */
export function minimumAge(restriction: string | null | undefined): number | undefined {
  if (restriction === 'Above15') return 15;
  if (restriction === 'Above21') return 21;
  return undefined;
}

/** Every restriction but "NoRestriction" (an unknown or empty one included) needs a birthday. */
export function needsBirthday(restriction: string | null | undefined): boolean {
  return restriction !== 'NoRestriction';
}
