import { HttpClient } from '@angular/common/http';
import { NgZone } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DataService } from '../../../../services/data.service';
import { describeFailure } from '../../../../core/failure';
import { timeLimit } from '../../../../core/request-limit';
import { DevicePush, PushListeners } from '../../../../platform/device-push.service';

/**
 * The profile screen's own push registration: its listeners (added before the registration
 * starts, so the token is not missed) send the token to the user's record. Home's listeners,
 * beneath, react to the same events; `stop` removes only these.
 */
export class ProfilePush {
  private listeners?: PushListeners;

  constructor(
    private readonly push: DevicePush,
    private readonly http: HttpClient,
    private readonly data: DataService,
    private readonly zone: NgZone,
  ) {}

  start(jwt: string | null, idUser: number): void {
    this.listeners?.remove();
    this.listeners = this.push.addListeners({
      token: (token) => this.zone.run(() => void this.updateTokenUser(jwt, idUser, token)),
      tapped: () => undefined,
    });
    this.push
      .register()
      .catch((error: unknown) => console.info('Push registration', describeFailure(error)));
  }

  stop(): void {
    this.listeners?.remove();
    this.listeners = undefined;
  }

  async updateTokenUser(jwt: string | null, idUser: number, token: string): Promise<void> {
    try {
      await firstValueFrom(
        this.http
          .put(
            `${this.data.baseUrl}/api/users/${encodeURIComponent(String(idUser))}`,
            { fcm_token: token },
            { headers: this.data.getHeaders(jwt) },
          )
          .pipe(timeLimit()),
      );
    } catch (error) {
      console.error('Uploading the push token failed', describeFailure(error));
    }
  }
}
