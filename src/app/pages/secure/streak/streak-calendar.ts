import { CalendarMark } from '../../../services/streak-points';

/**
 * The calendar's highlighted days: one per date, the last mark the rule gave
 * that date (a day's later judgement, e.g. a new week under way, wins).
 */
export function highlightedDays(marks: readonly CalendarMark[]): CalendarMark[] {
  const byDate = new Map<string, CalendarMark>();
  for (const mark of marks) {
    byDate.delete(mark.date);
    byDate.set(mark.date, mark);
  }
  return [...byDate.values()];
}
