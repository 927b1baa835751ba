/*
 * Takes down the launch splash screen through its Capacitor plugin.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class Splash {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
