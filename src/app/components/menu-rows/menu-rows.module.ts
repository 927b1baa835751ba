/*
 * Declares and exports the menu rows, giving their template access to Ionic's components.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MenuRowsComponent } from './menu-rows.component';

@NgModule({
  imports: [IonicModule],
  declarations: [MenuRowsComponent],
  exports: [MenuRowsComponent],
})
export class MenuRowsModule {}
