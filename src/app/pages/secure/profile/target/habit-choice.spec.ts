/*
 * Pins down how stored values are matched to select options: a time loses its fraction only when
 * that is all zeros, and a habit id is accepted as number or text.
 */
import { habitById, reminderTimeValue } from './habit-choice';

describe('reminder time as the select holds it', () => {
  it.each([
    ['07:00:00.000', '07:00:00'],
    ['23:00:00', '23:00:00'],
    ['07:30:00.000', '07:30:00'],
    ['07:00:00.250', '07:00:00.250'],
    ['7 am', '7 am'],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (stored, held) => {
    expect(reminderTimeValue(stored)).toBe(held);
  });
});

describe('the habit a select value names', () => {
  const habits = [
    { id: 1, attributes: { target_type: 'daily' as const } },
    { id: 3, attributes: { target_type: 'weekly' as const } },
  ];
  // 'x' parses to NaN and is refused before the search, while 7 is a valid number that no listed
  // habit has.
  it.each([
    [3, 3],
    ['3', 3],
    ['1', 1],
    ['', undefined],
    ['x', undefined],
    [7, undefined],
  ])('%s → habit %s', (value, id) => {
    expect(habitById(habits, value)?.id).toBe(id);
  });
});
