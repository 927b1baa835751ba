/*
 * Checks the two calculations behind a reading log: choosing a visit's time from its checkpoints
 * and sum record, and turning that time into pages.
 */
import { buildUserLog } from './log-records';
import { visitReadingTime } from './reading-visits';

describe('visitReadingTime', () => {
  const points = (...ms: number[]) => ms.map((timerValue) => ({ timerValue }));
  // The sum record wins only when it is at least the checkpoint total. Negative checkpoints count,
  // so 4000 and -1000 give 3000, while missing or NaN values add 0.
  it.each([
    [
      'the checkpoint total above the sum record',
      points(5000, 5000, 2300),
      [{ sumtimerValue: 10_000 }],
      12_300,
    ],
    [
      'the sum record above the checkpoint total',
      points(5000, 5000, 2300),
      [{ sumtimerValue: 15_000 }],
      15_000,
    ],
    ['equal totals', points(5000, 5000), [{ sumtimerValue: 10_000 }], 10_000],
    ['no sum record', points(4000, -1000), null, 3000],
    ['an empty sum list', points(4000), [], 4000],
    [
      'a broken checkpoint value',
      [{ timerValue: 2000 }, {}, { timerValue: Number.NaN }],
      null,
      2000,
    ],
  ])('takes %s', (_name, checkpoints, sums, expected) => {
    expect(visitReadingTime(checkpoints, sums)).toBe(expected);
  });

  it('gives pages as an unrounded fraction of the page time', () => {
    expect(buildUserLog(11, 7, 12_300, 60_000)).toEqual({
      book: 11,
      page: 0,
      user: 7,
      viewDuration: 12_300,
      pageQty: 0.205,
    });
    // A different page time changes the divisor: 45,000 / 30,000 = 1.5.
    expect(buildUserLog(11, 7, 45_000, 30_000).pageQty).toBe(1.5);
  });
});
