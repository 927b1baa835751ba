/*
 * Declares SearchPage, which is not standalone, and imports Ionic, the book-row and search-bar
 * components for its template, and the routing module that places the page at its path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { BookRowModule } from '../../../components/book-row/book-row.module';
import { SearchBarModule } from '../../../components/search-bar/search-bar.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, IonicModule, BookRowModule, SearchBarModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}
