import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { AppInfo } from '../../../platform/app-info.service';
import { BackButtonRule } from '../../../services/back-button-rule.service';
import { CopyArray, copyText } from '../../../services/copywriting';

/**
 * The app-wide hardware back button the home screen takes, and the dialog it
 * opens on the home screen before quitting. The dialog's texts are the
 * screen's texts of the moment it opens. Create it in an injection context.
 */
export class ExitDialog {
  private readonly alerts = inject(AlertController);
  private readonly appInfo = inject(AppInfo);
  private readonly backButton = inject(BackButtonRule);

  constructor(private readonly textsOf: () => CopyArray) {}

  /** Takes the back button for the whole app; it stays taken until the app ends. */
  install(): void {
    this.backButton.install(() => this.exitApp());
  }

  async exitApp(): Promise<void> {
    try {
      const homepage = this.textsOf();
      const alert = await this.alerts.create({
        header: '',
        message: copyText(homepage, 16),
        buttons: [
          { text: copyText(homepage, 14), role: 'cancel' },
          {
            text: copyText(homepage, 15),
            handler: () => {
              this.appInfo
                .exitApp()
                .catch((error: unknown) => console.error('Quitting failed', error));
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Exit dialog failed', error);
    }
  }
}
