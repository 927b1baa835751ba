import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavController, Platform } from '@ionic/angular';

/** Priority of the app-wide rule; a modal that must swallow presses registers later at the same priority. */
export const BACK_BUTTON_PRIORITY = 10;

/**
 * The app's one hardware back-button rule: on "/home" ask before quitting,
 * anywhere else go back one screen. Installed once and kept for the run.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly platform = inject(Platform);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private installed = false;

  install(onHome: () => void): void {
    if (this.installed) return;
    this.installed = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (this.currentPath() === '/home') onHome();
      else this.nav.back();
    });
  }

  private currentPath(): string {
    return this.location.path().split(/[?#]/)[0];
  }
}
