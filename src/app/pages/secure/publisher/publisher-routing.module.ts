/*
 * Maps the empty child path to PublisherPage, so the URL comes from wherever these routes are
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PublisherPage } from './publisher.page';

const routes: Routes = [{ path: '', component: PublisherPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PublisherPageRoutingModule {}
