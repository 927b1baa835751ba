import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

import { DevicePlatform } from './device-platform.service';

export interface PushHandlers {
  /** A registration token issued by the push service (each time it is reported). */
  token(value: string): void;
  /** The user tapped a notification. */
  tapped(): void;
}

/** The listeners one screen added. */
export interface PushListeners {
  remove(): void;
}

/**
 * Push notifications through the phone's push service. A browser has no push
 * service for this app: there both calls do nothing and nothing fails.
 */
@Injectable({ providedIn: 'root' })
export class DevicePush {
  private readonly platform = inject(DevicePlatform);

  /**
   * Adds the listeners, in this order. They stay until the returned handle removes them, and
   * removing them leaves every other screen's listeners in place.
   */
  addListeners(handlers: PushHandlers): PushListeners {
    if (!this.platform.isNative) return { remove: () => undefined };
    const failed = (error: unknown) => console.error('Push listener failed', error);
    const added: Promise<PluginListenerHandle>[] = [
      PushNotifications.addListener('registration', (token) => handlers.token(token.value)),
      PushNotifications.addListener('registrationError', () => undefined),
      PushNotifications.addListener('pushNotificationReceived', () => undefined),
      PushNotifications.addListener('pushNotificationActionPerformed', () => handlers.tapped()),
    ];
    added.forEach((listener) => listener.catch(failed));
    return {
      remove: () =>
        added.forEach((listener) => listener.then((handle) => handle.remove()).catch(failed)),
    };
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
