import { calculateAge, minimumAge, needsBirthday } from './age-limit';

describe('calculateAge', () => {
  it.each([
    // the birthday itself and the day before
    ['2012-01-01', '2027-01-01', 15],
    ['2012-01-02', '2027-01-01', 14],
    ['2005-06-15', '2026-06-15', 21],
    ['2005-06-15', '2026-06-14', 20],
    // month edges: a later month of the year, an earlier one, the last day of a month
    ['2000-03-31', '2027-04-01', 27],
    ['2000-03-31', '2027-03-30', 26],
    ['2000-12-31', '2027-01-01', 26],
    ['2000-01-31', '2027-02-01', 27],
    // 29 February: a year older from 1 March in a year without it, on 29 February in one with it
    ['2008-02-29', '2023-02-28', 14],
    ['2008-02-29', '2023-03-01', 15],
    ['2008-02-29', '2024-02-28', 15],
    ['2008-02-29', '2024-02-29', 16],
    // born today
    ['2027-01-01', '2027-01-01', 0],
  ])('born %s, on %s: %i', (birth, today, age) => {
    expect(calculateAge(birth, today)).toBe(age);
  });

  it.each([[''], [null], ['15/03/2000'], ['2000-13-01'], ['2000-02-00'], ['2000-2-1']])(
    'is no number for the birth date %j',
    (birth) => {
      expect(calculateAge(birth, '2027-01-01')).toBeNaN();
    },
  );
});

describe('age limits', () => {
  it.each([
    ['NoRestriction', false, undefined],
    ['Above15', true, 15],
    ['Above21', true, 21],
    ['', true, undefined],
    ['Above18', true, undefined],
  ])('%j: birthday needed %s, lowest age %s', (restriction, needed, lowest) => {
    expect(needsBirthday(restriction)).toBe(needed);
    expect(minimumAge(restriction)).toBe(lowest);
  });
});
