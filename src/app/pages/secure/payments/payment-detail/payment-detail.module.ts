/*
 * Declares PaymentDetailPage and joins it to its child route, together with the Angular and Ionic
 * modules whose directives and components its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PaymentDetailPageRoutingModule } from './payment-detail-routing.module';
import { PaymentDetailPage } from './payment-detail.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PaymentDetailPageRoutingModule],
  declarations: [PaymentDetailPage],
})
export class PaymentDetailPageModule {}
