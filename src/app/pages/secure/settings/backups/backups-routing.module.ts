/*
 * Shows the backups page at the empty path, relative to wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BackupsPage } from './backups.page';

const routes: Routes = [{ path: '', component: BackupsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BackupsPageRoutingModule {}
