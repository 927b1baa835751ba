import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { DataService } from '../../../services/data.service';

/** Whom a push token belongs to: the user and token of the latest home entry. */
export interface PushTokenOwner {
  readonly user_id?: number;
  readonly jwtToken?: string;
}

/**
 * Puts the device's push token into the user's record. A token reported
 * before an entry knows the user and the session token is held and sent on
 * the next entry that does. Create it in an injection context.
 */
export class PushTokenUpload {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private held?: string;

  constructor(private readonly owner: PushTokenOwner) {}

  /** A token the push service reported. */
  received(token: string): void {
    if (this.owner.user_id === undefined || !this.owner.jwtToken) {
      this.held = token;
      return;
    }
    this.upload(token);
  }

  /** On entry: sends the held token once the user and the session token are known. */
  sendHeld(): void {
    const token = this.held;
    if (token === undefined || this.owner.user_id === undefined || !this.owner.jwtToken) return;
    this.held = undefined;
    this.upload(token);
  }

  /** PUT of the token into the user's record; the answer is not read, a failure only logged. */
  upload(token: string): void {
    const userId = this.owner.user_id;
    if (userId === undefined) return;
    this.http
      .put(
        `${this.data.baseUrl}/api/users/${encodeURIComponent(userId)}`,
        { fcm_token: token },
        { headers: this.data.getHeaders(this.owner.jwtToken) },
      )
      .pipe(timeLimit())
      .subscribe({
        next: () => undefined,
        error: (error: unknown) =>
          console.error('Uploading the push token failed', describeFailure(error)),
      });
  }
}
