/*
 * Declares and exports the end-of-list scroll, giving its template access to Ionic's components.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { NextPagesComponent } from './next-pages.component';

@NgModule({
  imports: [IonicModule],
  declarations: [NextPagesComponent],
  exports: [NextPagesComponent],
})
export class NextPagesModule {}
