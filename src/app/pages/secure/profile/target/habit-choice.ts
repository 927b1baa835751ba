import { ApiRecord, ReadingHabit } from '../../../../services/api-types';

/** A habit as the habits endpoint lists it. */
export type HabitRecord = ApiRecord<Omit<ReadingHabit, 'id'>>;

/** The week-day select: stored value and its position in the `myAccount` texts ("thur" has four letters). */
export const WEEK_DAYS: readonly { value: string; copy: number }[] = [
  { value: 'sun', copy: 42 },
  { value: 'mon', copy: 43 },
  { value: 'tue', copy: 44 },
  { value: 'wed', copy: 45 },
  { value: 'thur', copy: 46 },
  { value: 'fri', copy: 47 },
  { value: 'sat', copy: 48 },
];

/** The 24 whole hours: value "HH:00:00", shown as "HH:00". */
export const HOURS: readonly { value: string; label: string }[] = Array.from(
  { length: 24 },
  (_, hour) => {
    const hh = String(hour).padStart(2, '0');
    return { value: `${hh}:00:00`, label: `${hh}:00` };
  },
);

/** What the screen holds of the user's choice. */
export interface HabitChoice {
  /** Habit id, or the empty text while none is chosen. */
  reading_habit: number | '';
  reminder_week_day: string;
  reminder_time: string;
  reminder_type: string;
  user_language: string;
}

/** The write body: always all five fields, in this order. */
export function habitWriteBody(choice: HabitChoice) {
  return {
    data: {
      reading_habit: choice.reading_habit,
      reminder_week_day: choice.reminder_week_day,
      reminder_time: choice.reminder_time,
      reminder_type: choice.reminder_type,
      user_language: choice.user_language,
    },
  };
}

/** The listed habit with that id (a select's value, read as a decimal integer). */
export function habitById(
  habits: readonly HabitRecord[] | undefined,
  value: unknown,
): HabitRecord | undefined {
  const id = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(id)) return undefined;
  return habits?.find((habit) => habit.id === id);
}

/** The habit's name in the app language; undefined for a language without names. */
export function habitName(habit: HabitRecord, locale: string): string | undefined {
  if (locale === 'en') return habit.attributes?.name_en;
  if (locale === 'id') return habit.attributes?.name_id;
  return undefined;
}

/** A stored reminder value as the select holds it: the empty text for none. */
export function reminderValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A stored reminder time as the time select holds it. The server answers a
 * time with milliseconds ("07:00:00.000"); a time of whole seconds is the same
 * hour as its option and is held as "07:00:00". Any other time stays as it is.
 */
export function reminderTimeValue(value: unknown): string {
  const text = reminderValue(value);
  return /^(\d{2}:\d{2}:\d{2})\.0+$/.exec(text)?.[1] ?? text;
}
