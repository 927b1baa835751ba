/** Session tokens: opaque random texts that stand for a user id. */
import { randomBytes } from 'node:crypto';

export class TokenRegistry {
  private readonly users = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.users.set(token, userId);
    return token;
  }

  userId(token: string): number | undefined {
    return this.users.get(token);
  }

  revokeUser(userId: number): void {
    for (const [token, id] of this.users) if (id === userId) this.users.delete(token);
  }

  clear(): void {
    this.users.clear();
  }
}

/** The token of an "Authorization: Bearer <token>" header; '' for any other form, undefined without one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? (header[0] ?? '') : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1] ?? '';
}
