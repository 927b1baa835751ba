/*
 * Gives the empty child path to SearchListPage and re-exports RouterModule, so the module
 * importing this one gets the route and the router directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchListPage } from './search-list.page';

const routes: Routes = [{ path: '', component: SearchListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchListPageRoutingModule {}
