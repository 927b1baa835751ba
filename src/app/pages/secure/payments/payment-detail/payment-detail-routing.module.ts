/*
 * Maps the empty child path to PaymentDetailPage, so the URL comes from wherever these routes are
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PaymentDetailPage } from './payment-detail.page';

const routes: Routes = [{ path: '', component: PaymentDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaymentDetailPageRoutingModule {}
