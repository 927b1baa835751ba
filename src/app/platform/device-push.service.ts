import { Injectable, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

import { DevicePlatform } from './device-platform.service';

export interface PushHandlers {
  /** A registration token issued by the push service (each time it is reported). */
  token(value: string): void;
  /** The user tapped a notification. */
  tapped(): void;
}

/**
 * Push notifications through the phone's push service. A browser has no push
 * service for this app: there both calls do nothing and nothing fails.
 */
@Injectable({ providedIn: 'root' })
export class DevicePush {
  private readonly platform = inject(DevicePlatform);

  /** Adds the listeners, in this order, for the rest of the run. */
  addListeners(handlers: PushHandlers): void {
    if (!this.platform.isNative) return;
    const failed = (error: unknown) => console.error('Push listener failed', error);
    PushNotifications.addListener('registration', (token) => handlers.token(token.value)).catch(
      failed,
    );
    PushNotifications.addListener('registrationError', () => undefined).catch(failed);
    PushNotifications.addListener('pushNotificationReceived', () => undefined).catch(failed);
    PushNotifications.addListener('pushNotificationActionPerformed', () => handlers.tapped()).catch(
      failed,
    );
  }

  /**
   * Asks for the permission when it was never asked, then registers; the token
   * arrives later through the listener. Fails with "User denied permissions!"
   * when the permission is not granted.
   */
  async register(): Promise<void> {
    if (!this.platform.isNative) return;
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt') permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('User denied permissions!');
    await PushNotifications.register();
  }
}
