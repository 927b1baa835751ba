/** One-time codes per phone number (both channels share them, as one code service would). */
import { randomInt } from 'node:crypto';

import { normalisePhone } from './accounts';

export class OtpCodes {
  /** Outstanding codes per number, oldest first. */
  private readonly codes = new Map<string, string[]>();

  issue(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = normalisePhone(phone);
    this.codes.set(key, [...(this.codes.get(key) ?? []), code]);
    return code;
  }

  last(phone: string): string | undefined {
    return this.codes.get(normalisePhone(phone))?.at(-1);
  }

  /**
   * Uses up a code. Only the last issued code counts, unless `anyOutstanding` (the shared guest number,
   * whose installations sign in side by side and must not void each other's codes).
   */
  consume(phone: string, code: string, anyOutstanding = false): boolean {
    const key = normalisePhone(phone);
    const list = this.codes.get(key) ?? [];
    const index = anyOutstanding
      ? list.indexOf(code)
      : list.length > 0 && list[list.length - 1] === code
        ? list.length - 1
        : -1;
    if (index < 0) return false;
    if (anyOutstanding) list.splice(index, 1);
    else this.codes.delete(key);
    return true;
  }

  clear(): void {
    this.codes.clear();
  }
}
