/** One streak-log row reduced to what the rule reads. */
export interface StreakRow {
  /** Device-local day on which the time was read, "YYYY-MM-DD". */
  date: string;
  /** Milliseconds. */
  total_reading_time: number;
}

/** The parts of a reading habit that the rule reads. */
export interface StreakHabit {
  target_type?: string | null;
  /** Minutes per day or per week. */
  target_time?: number | null;
}

export const MARK_GREEN = '#75ff9b';
export const MARK_ORANGE = '#ffbe77';
export const MARK_RED = '#f9758c';

export interface CalendarMark {
  date: string;
  textColor: '#000000';
  backgroundColor: typeof MARK_GREEN | typeof MARK_ORANGE | typeof MARK_RED;
}

export interface StreakResult {
  /** Whole points, 0 or more; null when the rule does not run. */
  points: number | null;
  marks: CalendarMark[];
}

const DAY_MS = 86_400_000;
const DAILY_STEP = 1;
const WEEKLY_STEP = 3;

/**
 * Streak points and calendar marks from a user's streak-log rows (in ascending
 * date order; not sorted here), the reading habit and today's local day.
 * Runs only for a list of rows and a target time above 0; otherwise gives no
 * points and no marks. Pure: reads and changes nothing else.
 */
export function calculateStreakPoints(
  rows: readonly StreakRow[] | null | undefined,
  habit: StreakHabit | null | undefined,
  today: string,
): StreakResult {
  const targetTime = Number(habit?.target_time ?? 0);
  if (!Array.isArray(rows) || !(targetTime > 0)) return { points: null, marks: [] };
  const threshold = targetTime * 60_000;
  const type = habit?.target_type ?? 'daily';
  const clean = rows.map((row) => ({
    date: String(row?.date ?? ''),
    time: toMs(row?.total_reading_time),
  }));
  return type === 'daily'
    ? dailyRule(clean, threshold, today)
    : weeklyRule(clean, threshold, today);
}

interface CleanRow {
  date: string;
  time: number;
}

function dailyRule(rows: CleanRow[], threshold: number, today: string): StreakResult {
  let points = 0;
  const marks: CalendarMark[] = [];
  for (const { date, time } of rows) {
    const isToday = date === today;
    if (time >= threshold) {
      points += DAILY_STEP;
      marks.push(mark(date, MARK_GREEN));
      continue;
    }
    if (points > 0 && !isToday) points = Math.max(0, points - DAILY_STEP);
    if (time > 0) marks.push(mark(date, isToday ? MARK_ORANGE : MARK_RED));
    else if (!isToday) marks.push(mark(date, MARK_RED));
  }
  return { points, marks };
}

function weeklyRule(rows: CleanRow[], threshold: number, today: string): StreakResult {
  let points = 0;
  let running = 0;
  let reached = false;
  const marks: CalendarMark[] = [];
  if (rows.length === 0) return { points, marks };
  let currentKey = weekKey(rows[0].date);
  const todaysSunday = findSunday(today);

  for (const { date, time } of rows) {
    const key = weekKey(date);
    if (key === currentKey) {
      running += time;
      if (running >= threshold && !reached) {
        marks.push(mark(date, MARK_GREEN));
        reached = true;
      }
    } else {
      if (running >= threshold) {
        marks.push(mark(date, MARK_GREEN));
        reached = true;
        points += WEEKLY_STEP;
      } else {
        reached = false;
        if (points > 0) points = Math.max(0, points - WEEKLY_STEP);
      }
      currentKey = key;
      running = time;
    }
    if (time > 0 && running < threshold) marks.push(mark(date, MARK_ORANGE));

    const monday = findMonday(date);
    const sunday = findSunday(date);
    const weekSum = rows
      .filter((other) => other.date >= monday && other.date <= sunday)
      .reduce((sum, other) => sum + other.time, 0);
    if (weekSum < threshold && sunday !== todaysSunday) marks.push(mark(sunday, MARK_RED));
  }
  if (running >= threshold) points += WEEKLY_STEP;
  return { points, marks };
}

/** The Monday on or before a "YYYY-MM-DD" day, by the calendar date alone. */
export function findMonday(day: string): string {
  const start = parseDay(day);
  if (start === undefined) return day;
  const weekday = new Date(start).getUTCDay(); // 0 Sunday … 6 Saturday
  const back = (weekday + 6) % 7;
  return formatDay(start - back * DAY_MS);
}

/** The Sunday on or after a "YYYY-MM-DD" day, by the calendar date alone. */
export function findSunday(day: string): string {
  const start = parseDay(day);
  if (start === undefined) return day;
  const weekday = new Date(start).getUTCDay();
  const ahead = (7 - weekday) % 7;
  return formatDay(start + ahead * DAY_MS);
}

/**
 * The week a day belongs to, for the weekly points: its Monday. One Monday-to-Sunday
 * week (an ISO week, named by its ISO week-numbering year and number) has one key
 * also when it spans 1 January, so the points judge the same weeks as the red marks.
 */
function weekKey(day: string): string {
  return parseDay(day) === undefined ? `invalid:${day}` : findMonday(day);
}

/** Milliseconds since the epoch of the day's UTC midnight; undefined for a malformed day. */
function parseDay(day: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, date);
  const check = new Date(at);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return undefined;
  return at;
}

function formatDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function toMs(value: unknown): number {
  const ms = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(ms) ? ms : 0;
}

function mark(date: string, backgroundColor: CalendarMark['backgroundColor']): CalendarMark {
  return { date, textColor: '#000000', backgroundColor };
}
