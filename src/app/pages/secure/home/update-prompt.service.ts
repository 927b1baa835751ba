import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { ExternalBrowser } from '../../../platform/external-browser.service';
import { UpdatePromptTexts } from './update-prompt-texts';

/**
 * The update dialog. It belongs to the app, not to a screen: it shows over
 * whatever screen is displayed when the check answers.
 */
@Injectable({ providedIn: 'root' })
export class UpdatePrompt {
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(ExternalBrowser);

  async show(texts: UpdatePromptTexts, storeLink: string): Promise<void> {
    const alert = await this.alerts.create({
      header: texts.header,
      message: texts.message,
      cssClass: 'update-prompt',
      backdropDismiss: false,
      buttons: [
        {
          text: texts.button,
          handler: () => {
            this.browser
              .open(storeLink)
              .catch((error: unknown) => console.error('Opening the store failed', error));
            return true;
          },
        },
      ],
    });
    await alert.present();
  }
}
