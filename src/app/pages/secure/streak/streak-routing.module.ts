/*
 * Shows the streak page at the empty path, relative to wherever a parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StreakPage } from './streak.page';

const routes: Routes = [{ path: '', component: StreakPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StreakPageRoutingModule {}
