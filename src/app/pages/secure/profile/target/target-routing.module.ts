/*
 * Maps the empty child path to TargetPage, so the parent route alone decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TargetPage } from './target.page';

const routes: Routes = [{ path: '', component: TargetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TargetPageRoutingModule {}
