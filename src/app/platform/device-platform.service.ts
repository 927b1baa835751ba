import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on: a phone's native shell or a browser. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  readonly name: DevicePlatformName = Capacitor.getPlatform() as DevicePlatformName;

  get isNative(): boolean {
    return this.name !== 'web';
  }

  isPluginAvailable(plugin: string): boolean {
    return Capacitor.isPluginAvailable(plugin);
  }
}
