/*
 * Maps the empty child path to MyBookPage, for the page's feature module to import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyBookPage } from './my-book.page';

const routes: Routes = [{ path: '', component: MyBookPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyBookPageRoutingModule {}
