import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { App } from '@capacitor/app';

import { describeFailure } from '../core/failure';
import { DevicePlatform } from './device-platform.service';

/** Stops a listener; safe to call more than once. */
export type Release = () => void;

/**
 * Whether the app is in the foreground: the app's state events on a phone,
 * the page's visibility in a browser.
 */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly platform = inject(DevicePlatform);
  private readonly document = inject(DOCUMENT);

  /** Whether the app is in the foreground now (a phone's app is, whenever a screen is entered). */
  isActive(): boolean {
    return this.platform.isNative || this.document.visibilityState !== 'hidden';
  }

  /** Calls `handler(true)` when the app becomes active and `handler(false)` when it goes inactive. */
  listen(handler: (active: boolean) => void): Release {
    if (this.platform.isNative) return this.listenNative(handler);
    const onChange = () => handler(this.document.visibilityState === 'visible');
    this.document.addEventListener('visibilitychange', onChange);
    return () => this.document.removeEventListener('visibilitychange', onChange);
  }

  private listenNative(handler: (active: boolean) => void): Release {
    let released = false;
    let remove: (() => Promise<void>) | undefined;
    App.addListener('appStateChange', ({ isActive }) => {
      if (!released) handler(isActive);
    }).then(
      (handle) => {
        remove = () => handle.remove();
        if (released) void remove().catch(() => undefined);
      },
      (error: unknown) => console.error('App state events unavailable', describeFailure(error)),
    );
    return () => {
      if (released) return;
      released = true;
      void remove?.().catch(() => undefined);
    };
  }
}
