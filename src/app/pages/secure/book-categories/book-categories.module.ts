/*
 * Bundles the categories page with its child route, the Ionic parts and NextPagesModule, whose
 * exported pieces become usable in the page's template; the page is declared here because it is
 * not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { NextPagesModule } from '../../../components/next-pages/next-pages.module';
import { BookCategoriesPageRoutingModule } from './book-categories-routing.module';
import { BookCategoriesPage } from './book-categories.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    NextPagesModule,
    BookCategoriesPageRoutingModule,
  ],
  declarations: [BookCategoriesPage],
})
export class BookCategoriesPageModule {}
