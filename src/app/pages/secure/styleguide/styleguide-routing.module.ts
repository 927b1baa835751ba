/*
 * Shows the style guide page at the empty path, relative to wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StyleguidePage } from './styleguide.page';

const routes: Routes = [{ path: '', component: StyleguidePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StyleguidePageRoutingModule {}
