/*
 * Runs the clearing rule against one fixed moment, with stored values on both sides of the 30-day
 * limit and of kinds it cannot read.
 */
import { cacheClearingDue } from './cache-clearing-rule';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Month 0 is January. The rows subtract plain milliseconds, so the machine's time zone changes no
 * result.
 */
const now = new Date(2027, 0, 31, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('cacheClearingDue', () => {
  it.each([
    ['never cleared', null, true],
    ['cleared 29 days 23 hours ago', ago(29 * DAY + 23 * HOUR), false],
    ['cleared exactly 30 days ago', ago(30 * DAY), true],
    ['cleared 30 days and a second ago', ago(30 * DAY + 1000), true],
    ['cleared 45 days ago', ago(45 * DAY), true],
    ['cleared a moment ago', ago(1000), false],
    ['stored as a date text 31 days ago', ago(31 * DAY).toISOString(), true],
    ['an unreadable stored value', 'not a date', false],
    ['a stored value of another kind', { when: 1 }, false],
  ])('%s: %s', (_case, stored, due) => {
    expect(cacheClearingDue(stored, now)).toBe(due);
  });
});
