import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BookRowModule } from '../../../components/book-row/book-row.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BookRowModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}
