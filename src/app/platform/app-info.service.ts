import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { DevicePlatform } from './device-platform.service';

/** What the app package reports about itself, and quitting. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  private readonly platform = inject(DevicePlatform);

  /** The installed version text of the app package; fails where the platform has none. */
  async installedVersion(): Promise<string> {
    if (!this.platform.isNative)
      throw new Error('The installed version is not available in a browser');
    return (await App.getInfo()).version;
  }

  /** Ends the app on a phone; a browser tab cannot be quit, so there it does nothing. */
  async exitApp(): Promise<void> {
    if (!this.platform.isNative) return;
    await App.exitApp();
  }
}
