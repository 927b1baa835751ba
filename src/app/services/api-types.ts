/** Shapes of the API server's answers and of the records the app keeps. */

export interface ApiRecord<A = Record<string, unknown>> {
  id: number;
  attributes: A;
}

/** A relation inside `attributes`: one record, a list, or null when empty. */
export interface Relation<A = Record<string, unknown>> {
  data: ApiRecord<A> | null;
}
export interface RelationList<A = Record<string, unknown>> {
  data: ApiRecord<A>[] | null;
}

export interface MediaAttributes {
  url: string;
  hash?: string;
  ext?: string;
  name?: string;
  [field: string]: unknown;
}
export type Media = Relation<MediaAttributes>;

export interface Pagination {
  page?: number;
  pageSize?: number;
  pageCount?: number;
  total?: number;
}

export interface CollectionAnswer<A = Record<string, unknown>> {
  data: ApiRecord<A>[];
  meta?: { pagination?: Pagination };
}

export interface SingleAnswer<A = Record<string, unknown>> {
  data: ApiRecord<A>;
}

/** A write to a collection sends its fields wrapped in `data`. */
export interface WriteBody<F> {
  data: F;
}

export interface ErrorBody {
  error?: { message?: string; status?: number; name?: string };
}

export interface ReadingHabit {
  id: number;
  name_en?: string;
  name_id?: string;
  target_type?: 'daily' | 'weekly';
  target_time?: number;
  point_plus?: number;
}

export interface UserInformation {
  id: number;
  gamification_point?: number | string | null;
  is_sync_gamification?: boolean | null;
  reading_habit?: ReadingHabit | null;
  reminder_week_day?: unknown;
  reminder_time?: string | null;
  reminder_type?: string | null;
  user_language?: string | null;
  [field: string]: unknown;
}

/** The account as the user endpoint returns it (flat, outside the envelope). */
export interface User {
  id: number;
  username: string;
  birthday?: string | null;
  user_information?: UserInformation | null;
  [field: string]: unknown;
}

/** Answer of the authentication endpoints. */
export interface AuthAnswer {
  jwt: string;
  user: User;
}
