/**
 * The reading-visit records that the reader writes on the device and the
 * home screen's reading-time sync reads. One reading visit is one stay in a
 * book; its id is the reading-session id, "-", and the book id.
 */

export type VisitState = 'local' | 'sync';

/** Key of the list of reading visits, oldest first. */
export const LIST_SUM_TIME_KEY = 'list-sum-time';

/** One reading visit in "list-sum-time". */
export interface initSum {
  id: string;
  book: number;
  user: number;
  /** Local day on which the reader was entered, "YYYY-MM-DD". */
  currentDatetime: string;
  /** "local" until the visit was reported, then "sync". */
  state: VisitState;
}

/** One checkpoint of a visit, in the list under "checkpoint-<id>". */
export interface checkPoint {
  id: string;
  book: number;
  /** Milliseconds read since the visit's previous checkpoint (can be negative). */
  timerValue: number;
  /** Elapsed reading time of the visit when the checkpoint was written. */
  TotaltimerValue: number;
  user: number;
  currentDatetime: string;
  state: VisitState;
}

/** The visit's running total; "sum-<id>" holds a list with this one record. */
export interface sumPoint {
  id: string;
  book: number;
  /** Elapsed reading time at the checkpoint that caused this total. */
  timerValue: number;
  /** Sum of `timerValue` over the visit's checkpoints at that moment. */
  sumtimerValue: number;
  user: number;
  currentDatetime: string;
  state: VisitState;
}

export function checkpointKey(visitId: string): string {
  return `checkpoint-${visitId}`;
}

export function sumKey(visitId: string): string {
  return `sum-${visitId}`;
}

/** Sum of the checkpoints' `timerValue`; a missing or broken value counts as 0. */
export function checkpointTotal(checkpoints: readonly Partial<checkPoint>[]): number {
  return checkpoints.reduce((total, point) => total + finiteOrZero(point?.timerValue), 0);
}

/**
 * A visit's reading time: the sum record's total when it is at least the
 * checkpoint total, else the checkpoint total (also without a sum record).
 */
export function visitReadingTime(
  checkpoints: readonly Partial<checkPoint>[],
  sums: readonly Partial<sumPoint>[] | null | undefined,
): number {
  const total = checkpointTotal(checkpoints);
  const sum = sums?.[0]?.sumtimerValue;
  return typeof sum === 'number' && Number.isFinite(sum) && sum >= total ? sum : total;
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
