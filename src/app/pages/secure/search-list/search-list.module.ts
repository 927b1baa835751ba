/*
 * Declares SearchListPage, which is not standalone and so needs a module, and imports what its
 * template may use: Ionic, the next-pages and search-bar components, and the routing module that
 * puts the page at its path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { NextPagesModule } from '../../../components/next-pages/next-pages.module';
import { SearchBarModule } from '../../../components/search-bar/search-bar.module';
import { SearchListPageRoutingModule } from './search-list-routing.module';
import { SearchListPage } from './search-list.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    NextPagesModule,
    SearchBarModule,
    SearchListPageRoutingModule,
  ],
  declarations: [SearchListPage],
})
export class SearchListPageModule {}
