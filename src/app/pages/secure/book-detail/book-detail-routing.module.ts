/*
 * Maps the empty child path to the book page, so the parent route alone decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BookDetailPage } from './book-detail.page';

const routes: Routes = [{ path: '', component: BookDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookDetailPageRoutingModule {}
