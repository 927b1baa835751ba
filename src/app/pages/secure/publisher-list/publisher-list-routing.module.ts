/*
 * Maps the child path publisher-list to PublisherListPage, so that segment is added to the path
 * these routes are mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PublisherListPage } from './publisher-list.page';

const routes: Routes = [{ path: 'publisher-list', component: PublisherListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PublisherListPageRoutingModule {}
