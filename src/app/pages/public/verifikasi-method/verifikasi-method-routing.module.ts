/*
 * Maps the empty child path to the verification page, so the parent route alone decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VerifikasiMethodPage } from './verifikasi-method.page';

const routes: Routes = [{ path: '', component: VerifikasiMethodPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerifikasiMethodPageRoutingModule {}
