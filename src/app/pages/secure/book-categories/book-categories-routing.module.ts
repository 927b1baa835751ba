/*
 * Maps the empty child path to the categories page, so the parent route alone decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BookCategoriesPage } from './book-categories.page';

const routes: Routes = [{ path: '', component: BookCategoriesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookCategoriesPageRoutingModule {}
