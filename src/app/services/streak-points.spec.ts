/*
 * Pins the streak rules with tables of rows, a habit and a fixed today, so no result depends on
 * the clock. Small builders turn minutes and colour-date pairs into the shapes the calculation
 * takes and returns. The first group covers daily and weekly scoring and the inputs for which the
 * rule does not run, and the second covers weeks that span 1 January. The last group checks the
 * Monday and Sunday helpers, on which the weekly grouping rests, under several time zones.
 */
import {
  CalendarMark,
  MARK_GREEN as G,
  MARK_ORANGE as O,
  MARK_RED as R,
  StreakHabit,
  StreakRow,
  calculateStreakPoints,
  findMonday,
  findSunday,
} from './streak-points';

const MIN = 60_000;
/**
 * Takes minutes, as habit targets do, and stores milliseconds: 12 becomes 720000. The order given
 * is kept, and it matters because the calculation walks the rows without sorting them.
 */
const rows = (...pairs: [string, number][]): StreakRow[] =>
  pairs.map(([date, minutes]) => ({ date, total_reading_time: minutes * MIN }));
/**
 * The colour comes first and the date second, the reverse of the rows builder. Expected marks must
 * be listed in the order they are pushed, since arrays are compared position by position; one date
 * may appear more than once.
 */
const marks = (...pairs: [string, string][]): CalendarMark[] =>
  pairs.map(([backgroundColor, date]) => ({
    date,
    textColor: '#000000',
    backgroundColor: backgroundColor as CalendarMark['backgroundColor'],
  }));
const daily = (target_time: number): StreakHabit => ({ target_type: 'daily', target_time });
const weekly = (target_time: number): StreakHabit => ({ target_type: 'weekly', target_time });

describe('calculateStreakPoints', () => {
  // In the weekly worked example, 40 + 30 = 70 minutes meet the target of 60. The row of 12 March
  // opens the next week, which settles the previous one: 3 points and a green mark on that opening
  // row. Its own 20 minutes add an orange mark, and a red one on Sunday 16 March. The row of 18
  // March settles that short week, taking 3 points back to 0, and its own 60 minutes are counted
  // after the loop, giving 3.
  const cases: {
    name: string;
    rows: StreakRow[] | null;
    habit: StreakHabit | null;
    today: string;
    /**
     * Null means the rule did not run, for want of a list or a target above 0; an empty list with
     * a valid target gives 0 instead.
     */
    points: number | null;
    /**
     * When left out, only the points of the case are checked.
     */
    marks?: CalendarMark[];
  }[] = [
    {
      name: 'daily worked example',
      rows: rows(
        ['2025-03-01', 12],
        ['2025-03-02', 0],
        ['2025-03-03', 5],
        ['2025-03-04', 10],
        ['2025-03-05', 2],
      ),
      habit: daily(10),
      today: '2025-03-05',
      points: 1,
      marks: marks(
        [G, '2025-03-01'],
        [R, '2025-03-02'],
        [R, '2025-03-03'],
        [G, '2025-03-04'],
        [O, '2025-03-05'],
      ),
    },
    {
      name: 'weekly worked example',
      rows: rows(['2025-03-04', 40], ['2025-03-06', 30], ['2025-03-12', 20], ['2025-03-18', 60]),
      habit: weekly(60),
      today: '2025-03-20',
      points: 3,
      marks: marks(
        [O, '2025-03-04'],
        [G, '2025-03-06'],
        [G, '2025-03-12'],
        [O, '2025-03-12'],
        [R, '2025-03-16'],
      ),
    },
    {
      name: 'weekly: a met week before 1 January and a met week after it',
      rows: rows(['2024-12-23', 60], ['2024-12-30', 60], ['2025-01-06', 60]),
      habit: weekly(60),
      today: '2025-03-05',
      // each row opens its own week; the two closed weeks gain, the last one adds
      points: 9,
      marks: marks([G, '2024-12-23'], [G, '2024-12-30'], [G, '2025-01-06']),
    },
    {
      name: 'weekly: a short week after a gain takes 3 back, with its red Sunday',
      rows: rows(['2025-03-03', 60], ['2025-03-10', 10], ['2025-03-17', 5]),
      habit: weekly(60),
      today: '2025-04-01',
      points: 0,
      marks: marks(
        [G, '2025-03-03'],
        [G, '2025-03-10'],
        [O, '2025-03-10'],
        [R, '2025-03-16'],
        [O, '2025-03-17'],
        [R, '2025-03-23'],
      ),
    },
    {
      name: 'weekly: no red mark for the week of today',
      rows: rows(['2025-03-18', 10]),
      habit: weekly(60),
      today: '2025-03-23',
      points: 0,
      marks: marks([O, '2025-03-18']),
    },
    {
      name: 'threshold met exactly, daily',
      rows: rows(['2025-03-01', 15]),
      habit: daily(15),
      today: '2025-03-10',
      points: 1,
      marks: marks([G, '2025-03-01']),
    },
    {
      name: 'a short day before any gain costs nothing; after a gain it takes the point back',
      rows: rows(['2025-03-01', 3], ['2025-03-02', 20], ['2025-03-03', 3]),
      habit: daily(10),
      today: '2025-03-10',
      points: 0,
      marks: marks([R, '2025-03-01'], [G, '2025-03-02'], [R, '2025-03-03']),
    },
    {
      name: "today's short or empty row never takes a point; its empty row gets no mark",
      rows: rows(['2025-03-04', 20], ['2025-03-05', 0], ['2025-03-05', 1]),
      habit: daily(10),
      today: '2025-03-05',
      points: 1,
      marks: marks([G, '2025-03-04'], [O, '2025-03-05']),
    },
    {
      name: 'two rows of one date are judged as two days',
      rows: rows(['2025-03-04', 20], ['2025-03-04', 20]),
      habit: daily(10),
      today: '2025-03-10',
      points: 2,
      marks: marks([G, '2025-03-04'], [G, '2025-03-04']),
    },
    {
      name: 'a missing type counts as daily',
      rows: rows(['2025-03-04', 20]),
      habit: { target_time: 10 },
      today: '2025-03-10',
      points: 1,
      marks: marks([G, '2025-03-04']),
    },
    {
      name: 'an empty list gives 0',
      rows: [],
      habit: weekly(60),
      today: '2025-03-10',
      points: 0,
      marks: [],
    },
    {
      name: 'a target of 0 gives none',
      rows: rows(['2025-03-04', 20]),
      habit: daily(0),
      today: '2025-03-10',
      points: null,
      marks: [],
    },
    {
      name: 'a negative target gives none',
      rows: rows(['2025-03-04', 20]),
      habit: weekly(-5),
      today: '2025-03-10',
      points: null,
      marks: [],
    },
    {
      name: 'no habit gives none',
      rows: rows(['2025-03-04', 20]),
      habit: null,
      today: '2025-03-10',
      points: null,
      marks: [],
    },
    {
      name: 'no list gives none',
      rows: null,
      habit: daily(10),
      today: '2025-03-10',
      points: null,
      marks: [],
    },
  ];

  // The destructured rows and marks hide the builders of the same names inside this callback.
  it.each(cases)('$name', ({ rows, habit, today, points, marks }) => {
    const result = calculateStreakPoints(rows, habit, today);
    expect(result.points).toBe(points);
    if (marks) expect(result.marks).toEqual(marks);
  });

  it('takes reading time sent as text and does not fail on broken rows', () => {
    const odd = [
      { date: '2025-03-04', total_reading_time: '600000' },
      { date: 'not a day', total_reading_time: undefined },
    ] as unknown as StreakRow[];
    // The text "600000" is 10 minutes and meets the target, giving 1 point. The second row's
    // missing time counts as 0 and its date is not today, so it takes that point back.
    expect(calculateStreakPoints(odd, daily(10), '2025-03-10').points).toBe(0);
    // The malformed date gets a week key of its own, so its row closes the week of 4 March, which
    // has met the target and gains 3. The last group holds 0 minutes and adds nothing; a closing
    // group that falls short takes no points either.
    expect(calculateStreakPoints(odd, weekly(10), '2025-03-10').points).toBe(3);
  });
});

describe('calculateStreakPoints: a week across 1 January is one week', () => {
  // The Sunday and Monday case shows where the weeks divide. 27 December 2026 ends a week with 40
  // minutes, short of 60, so it gets a red mark and no points. 28 December and 3 January fall in
  // one week and total 30 + 40 = 70, which gains 3 once 4 January opens the next week. That last
  // week has 30 minutes and ends before the week of today, so its Sunday, 10 January, is red.
  const cases: {
    name: string;
    rows: StreakRow[];
    today: string;
    points: number;
    marks: CalendarMark[];
  }[] = [
    {
      name: 'ISO week 53 of 2026, 40 + 30 minutes on either side of 1 January',
      rows: rows(['2026-12-29', 40], ['2027-01-02', 30]),
      today: '2027-01-05',
      points: 3,
      marks: marks([O, '2026-12-29'], [G, '2027-01-02']),
    },
    {
      name: 'the same week after a met week adds to the points rather than taking them back',
      rows: rows(['2026-12-21', 60], ['2026-12-29', 40], ['2027-01-02', 30]),
      today: '2027-01-05',
      points: 6,
      marks: marks([G, '2026-12-21'], [G, '2026-12-29'], [O, '2026-12-29']),
    },
    {
      name: '3 + 3 days across 1 January 2027 meet the target only together',
      rows: rows(
        ['2026-12-28', 10],
        ['2026-12-29', 10],
        ['2026-12-30', 10],
        ['2027-01-01', 10],
        ['2027-01-02', 10],
        ['2027-01-03', 10],
      ),
      today: '2027-01-20',
      points: 3,
      marks: marks(
        [O, '2026-12-28'],
        [O, '2026-12-29'],
        [O, '2026-12-30'],
        [O, '2027-01-01'],
        [O, '2027-01-02'],
        [G, '2027-01-03'],
      ),
    },
    {
      name: 'ISO week 1 of 2026, begun on 29 December 2025',
      rows: rows(['2025-12-29', 30], ['2026-01-01', 30]),
      today: '2026-01-20',
      points: 3,
      marks: marks([O, '2025-12-29'], [G, '2026-01-01']),
    },
    {
      name: 'ISO week 53 of 2020, ended on 3 January 2021',
      rows: rows(['2020-12-31', 30], ['2021-01-03', 30]),
      today: '2021-01-20',
      points: 3,
      marks: marks([O, '2020-12-31'], [G, '2021-01-03']),
    },
    {
      name: 'a week that does not span 1 January, unchanged',
      rows: rows(['2026-12-21', 30], ['2026-12-27', 30]),
      today: '2027-01-20',
      points: 3,
      marks: marks([O, '2026-12-21'], [G, '2026-12-27']),
    },
    {
      name: 'a Sunday and the next Monday stay two weeks, either side of the new year',
      rows: rows(['2026-12-27', 40], ['2026-12-28', 30], ['2027-01-03', 40], ['2027-01-04', 30]),
      today: '2027-01-20',
      points: 3,
      marks: marks(
        [O, '2026-12-27'],
        [R, '2026-12-27'],
        [O, '2026-12-28'],
        [G, '2027-01-03'],
        [G, '2027-01-04'],
        [O, '2027-01-04'],
        [R, '2027-01-10'],
      ),
    },
  ];

  // Compares the whole result under a weekly target of 60 minutes, so an extra, missing or
  // reordered mark fails the case even when the points agree.
  it.each(cases)('$name', ({ rows, today, points, marks }) => {
    expect(calculateStreakPoints(rows, weekly(60), today)).toEqual({ points, marks });
  });
});

describe('findMonday and findSunday', () => {
  // These lie on both sides of UTC, and Los Angeles also changes its clocks. Date arithmetic that
  // mixed local time with UTC could slip by a day in one of them while passing in another.
  const zones = ['America/Los_Angeles', 'Asia/Jakarta', 'Pacific/Kiritimati'];
  const table: [day: string, monday: string, sunday: string][] = [
    ['2025-01-05', '2024-12-30', '2025-01-05'], // a Sunday belongs to the week begun six days earlier
    ['2024-12-30', '2024-12-30', '2025-01-05'], // a Monday is its own Monday
    ['2025-03-01', '2025-02-24', '2025-03-02'], // across a month end
    ['2024-02-29', '2024-02-26', '2024-03-03'], // leap day
    ['2025-03-09', '2025-03-03', '2025-03-09'], // a DST change day in Los Angeles
    ['2026-12-31', '2026-12-28', '2027-01-03'],
  ];
  // The unit-test build has no Node typings; the tests themselves run in Node.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  // The zone is set for the whole process, so the previous value is kept and put back after this
  // group. An unset variable has to be deleted, because Node would store an assigned undefined as
  // the text "undefined".
  let savedZone: string | undefined;
  beforeAll(() => (savedZone = env['TZ']));
  afterAll(() => {
    if (savedZone === undefined) delete env['TZ'];
    else env['TZ'] = savedZone;
  });

  it.each(zones)('count on the calendar date alone in %s', (zone) => {
    env['TZ'] = zone;
    // On a machine running in UTC, an ignored TZ setting would leave the offset at 0 and the loop
    // below would prove nothing about zones. None of the listed zones has offset 0 on this date,
    // so the check holds for each.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(0); // the zone took effect
    for (const [day, monday, sunday] of table) {
      // The input day is paired with the result so that a failure message shows which table entry
      // broke.
      expect([day, findMonday(day)]).toEqual([day, monday]);
      expect([day, findSunday(day)]).toEqual([day, sunday]);
    }
  });
});
