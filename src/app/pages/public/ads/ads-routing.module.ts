/*
 * Serves the advertisement page at the empty child path, relative to wherever this module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdsPage } from './ads.page';

const routes: Routes = [{ path: '', component: AdsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdsPageRoutingModule {}
