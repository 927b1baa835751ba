/*
 * Bundles BookListPage with its route and with the Angular, Ionic and next-pages modules that its
 * template can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { NextPagesModule } from '../../../components/next-pages/next-pages.module';
import { BookListPageRoutingModule } from './book-list-routing.module';
import { BookListPage } from './book-list.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, NextPagesModule, BookListPageRoutingModule],
  declarations: [BookListPage],
})
export class BookListPageModule {}
