import { NgZone, inject } from '@angular/core';

import { describeFailure } from '../../../core/failure';
import { DevicePush } from '../../../platform/device-push.service';
import { PushTokenOwner, PushTokenUpload } from './push-token-upload';

/**
 * The push listeners and the registration the home screen starts once; both
 * live until the app ends. Tokens go to the user of the latest entry, held
 * until an entry knows that user. Create it in an injection context.
 */
export class PushWiring {
  private readonly zone = inject(NgZone);
  private readonly push = inject(DevicePush);
  private readonly upload: PushTokenUpload;

  constructor(owner: PushTokenOwner) {
    this.upload = new PushTokenUpload(owner);
  }

  /** Listens for the device's token and for a tapped notification. */
  addListeners(tapped: () => void): void {
    this.push.addListeners({
      token: (token) => this.zone.run(() => this.upload.received(token)),
      tapped: () => this.zone.run(tapped),
    });
  }

  registerNotifications(): void {
    // A refused permission ends the registration quietly; the screen carries on.
    this.push
      .register()
      .catch((error: unknown) => console.info('Push registration', describeFailure(error)));
  }

  /** On entry: sends a token that came before the user was known. */
  sendHeld(): void {
    this.upload.sendHeld();
  }

  updateTokenUser(token: string): void {
    this.upload.upload(token);
  }
}
