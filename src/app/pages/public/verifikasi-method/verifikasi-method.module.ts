/*
 * Bundles the verification page with its child route and the Angular and Ionic parts its template
 * can use; the page is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { VerifikasiMethodPageRoutingModule } from './verifikasi-method-routing.module';
import { VerifikasiMethodPage } from './verifikasi-method.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, VerifikasiMethodPageRoutingModule],
  declarations: [VerifikasiMethodPage],
})
export class VerifikasiMethodPageModule {}
