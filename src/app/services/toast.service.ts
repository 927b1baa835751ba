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

/** A toast's look beyond its header; each left out takes the app's usual value. */
export interface ToastLook {
  /** The second line under the header; none by default. */
  message?: string;
  position?: 'top' | 'bottom';
  /** "danger" by default. */
  color?: 'danger' | 'success';
  /** 3000 ms by default. */
  duration?: number;
}

/**
 * How a screen shows a toast: without waiting for it, at the bottom for 3 s
 * in "danger" unless told otherwise, the icon left to the colour. A toast that
 * cannot be shown is logged, so the control that asked for it never fails.
 */
export function showToast(
  toast: ToastService,
  header: string | undefined,
  look: ToastLook = {},
): void {
  const { message = '', position = 'bottom', color = 'danger', duration = 3000 } = look;
  toast
    .presentToast(header, message, position, color, duration)
    .catch((error: unknown) => console.error('Toast failed', error));
}
