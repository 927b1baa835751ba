import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

const DEFAULT_ICONS: Record<string, string> = {
  success: 'checkmark-outline',
  medium: 'information-circle-outline',
  danger: 'warning-outline',
};

/** The icon a toast shows when its caller gives none. */
export function defaultToastIcon(color: string): string | undefined {
  return DEFAULT_ICONS[color];
}

/** Shows every toast of the app; each call presents a toast of its own. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  async presentToast(
    header: string | undefined,
    message: string,
    position: 'top' | 'bottom' | 'middle',
    color: string,
    duration: number,
    icon?: string,
  ): Promise<void> {
    const toast = await this.toastController.create({
      header,
      message,
      position,
      color,
      duration,
      icon: icon ?? defaultToastIcon(color),
    });
    await toast.present();
  }
}
