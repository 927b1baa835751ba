/** Accounts of the users-and-permissions kind: users with their user_information, sessions, passwords. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { CollectionStore, Row } from './collections';
import type { EnvelopeRecord } from './envelope';
import { parseQuery } from './query';
import { USERS } from './schemas';
import type { TokenRegistry } from './tokens';

/** The user as an authentication answer gives it to its owner: never the password or push token. */
export interface SessionUser {
  id: number;
  username: string;
  email: string | null;
  provider: string;
  confirmed: boolean;
  blocked: boolean;
  birthday: string | null;
  mobilePhone: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Session {
  jwt: string;
  user: SessionUser;
}

/** Digits with the leading "+", so "+62 812-345-678" and "+62812345678" are one number. */
export function normalisePhone(phone: string): string {
  // Only a plus at the very start survives; other non-digits are dropped. No country code is
  // added, so "0812 345" becomes "0812345" and does not equal "+62812345".
  const trimmed = phone.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

/**
 * The result has three parts, kind, salt and hash, joined by "$". Base64 never contains that sign,
 * so passwordMatches can split on it. The salt is random, so hashing the same password twice gives
 * different strings and a check must go through passwordMatches, not a comparison of strings.
 * scryptSync blocks the process while it runs.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

/**
 * A null password, as on accounts created without one, gives false before any hashing is done.
 */
export function passwordMatches(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The key length is taken from the stored hash, because timingSafeEqual throws when its two
  // buffers differ in length.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** An envelope record made flat, the way the user endpoint answers: relations without data/attributes. */
export function flatten(entry: EnvelopeRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { id: entry.id };
  for (const [key, value] of Object.entries(entry.attributes)) {
    // The `data` key marks a populated relation. Scalars, arrays and JSON objects without that key
    // are copied as they are.
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && 'data' in value) {
      const data = (value as { data: EnvelopeRecord | EnvelopeRecord[] | null }).data;
      // Recursion flattens relations inside relations too. An empty to-one relation stays null,
      // and a to-many one becomes an array of flat records.
      out[key] = data === null ? null : Array.isArray(data) ? data.map(flatten) : flatten(data);
    } else {
      out[key] = value;
    }
  }
  return out;
}

/**
 * Keeps no state of its own: each lookup scans the store afresh, so the object stays valid after a
 * reset. The rows it returns are the stored ones, password hash included, and must go through
 * sessionUser or flatUser before they are sent.
 */
export class Accounts {
  constructor(
    private readonly store: CollectionStore,
    private readonly tokens: TokenRegistry,
  ) {}

  all(): Row[] {
    return this.store.all(USERS);
  }

  byId(id: number): Row | undefined {
    return this.store.get(USERS, id);
  }

  /**
   * Compares the name exactly, upper and lower case included, unlike byIdentifier.
   */
  byUsername(username: string): Row | undefined {
    return this.all().find((user) => user['username'] === username);
  }

  byPhone(phone: string): Row | undefined {
    // Both sides are normalised, so the stored number may keep its spaces or dashes. Accounts
    // without a phone are passed over by the type check.
    const wanted = normalisePhone(phone);
    return this.all().find(
      (user) =>
        typeof user['mobilePhone'] === 'string' && normalisePhone(user['mobilePhone']) === wanted,
    );
  }

  /** The local sign-in identifier: an e-mail address or a user name, case-insensitive. */
  byIdentifier(identifier: string): Row | undefined {
    // Only the identifier is trimmed; case is folded on both sides. The first row in stored order
    // whose e-mail or user name fits is returned.
    const wanted = identifier.trim().toLowerCase();
    return this.all().find(
      (user) =>
        (typeof user['email'] === 'string' && user['email'].toLowerCase() === wanted) ||
        (typeof user['username'] === 'string' && user['username'].toLowerCase() === wanted),
    );
  }

  checkPassword(user: Row, password: string): boolean {
    return passwordMatches(password, user['password']);
  }

  /** Creates a user and its user_information; `password` is stored hashed. */
  create(fields: {
    username: string;
    email?: string | null;
    mobilePhone?: string | null;
    birthday?: string | null;
    password?: string;
  }): Row {
    // The user goes in first because its new id links the information row below. insert skips the
    // type checks of the store's own create, so the values are stored as given.
    const user = this.store.insert(USERS, {
      username: fields.username,
      email: fields.email ?? null,
      provider: 'local',
      confirmed: true,
      blocked: false,
      birthday: fields.birthday ?? null,
      mobilePhone: fields.mobilePhone ?? null,
      fcm_token: null,
      password: fields.password === undefined ? null : hashPassword(fields.password),
    });
    this.store.insert('user-informations', {
      user: user.id,
      gamification_point: 0,
      is_sync_gamification: false,
      reading_habit: null,
      reminder_week_day: null,
      reminder_time: null,
      reminder_type: null,
      user_language: 'id',
      description: null,
      avatar: null,
    });
    return user;
  }

  /**
   * Copies a fixed list of fields, so a field added to the users collection stays out of the
   * answer until it is named here. A value of the wrong type becomes null or a default, and the
   * two flags are true only for a stored `true`.
   */
  sessionUser(user: Row): SessionUser {
    const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : null);
    return {
      id: user.id,
      username: text('username') ?? '',
      email: text('email'),
      provider: text('provider') ?? 'local',
      confirmed: user['confirmed'] === true,
      blocked: user['blocked'] === true,
      birthday: text('birthday'),
      mobilePhone: text('mobilePhone'),
      createdAt: text('createdAt') ?? '',
      updatedAt: text('updatedAt') ?? '',
    };
  }

  /** Issues a new token for the user: the authentication answer {jwt, user}. */
  signIn(user: Row): Session {
    return { jwt: this.tokens.issue(user.id), user: this.sessionUser(user) };
  }

  /** The user endpoint's flat form, with the relations the raw query string populates. */
  flatUser(user: Row, search = ''): Record<string, unknown> {
    // sessionUser is spread last, so owner fields that the schema holds back as private return in
    // this answer, while populated relations come from the flattened entry. findOne throws the
    // not-found error if the row has been removed meanwhile.
    const entry = this.store.findOne(USERS, user.id, parseQuery(search));
    return { ...flatten(entry), ...this.sessionUser(user) };
  }
}
