import { Injectable, inject } from '@angular/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';

import { Clock } from '../core/clock.service';
import { describeFailure } from '../core/failure';
import { DevicePlatform } from './device-platform.service';

/** How long a screen waits for the privacy screen before it goes on regardless. */
export const PRIVACY_SCREEN_WAIT_MS = 2000;

/**
 * Hides the app's screen from screenshots and the task switcher on a phone.
 * A browser has no such control: there both calls resolve at once. A failing
 * or silent plugin never holds a screen up: the calls resolve after a short
 * wait and log the failure.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyScreenService {
  private readonly platform = inject(DevicePlatform);
  private readonly clock = inject(Clock);
  /** The device plugin (replaced in tests). */
  plugin: Pick<typeof PrivacyScreen, 'enable' | 'disable'> = PrivacyScreen;

  enable(): Promise<void> {
    return this.call('enable');
  }

  disable(): Promise<void> {
    return this.call('disable');
  }

  private async call(action: 'enable' | 'disable'): Promise<void> {
    if (!this.platform.isNative) return;
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = this.clock.setTimeout(() => {
        console.error(`Privacy screen ${action} gave no answer in time`);
        resolve();
      }, PRIVACY_SCREEN_WAIT_MS);
    });
    const done = (action === 'enable' ? this.plugin.enable() : this.plugin.disable()).catch(
      (error: unknown) => console.error(`Privacy screen ${action} failed`, describeFailure(error)),
    );
    await Promise.race([done, waited]);
    this.clock.clearTimeout(timer);
  }
}
