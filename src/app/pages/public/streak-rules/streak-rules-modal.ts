import { ModalController } from '@ionic/angular';

/**
 * Shows the streak rules over the whole screen and resolves once they are
 * closed. A tap beside the content does not close them; only their close
 * control does. The rules screen loads on first use.
 */
export async function openStreakRules(modals: ModalController): Promise<void> {
  const { StreakRulesPage } = await import('./streak-rules.page');
  const modal = await modals.create({
    component: StreakRulesPage,
    backdropDismiss: false,
    cssClass: 'fullscreen-modal',
  });
  await modal.present();
  await modal.onDidDismiss();
}
