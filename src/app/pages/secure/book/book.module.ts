import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BookPageRoutingModule } from './book-routing.module';
import { BookPage } from './book.page';
import { ReaderEngine } from './reader-engine';
import { EpubReaderEngine } from './reader-engine.service';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BookPageRoutingModule],
  declarations: [BookPage],
  // The engine (and its zip library) loads with this module only.
  providers: [{ provide: ReaderEngine, useClass: EpubReaderEngine }],
})
export class BookPageModule {}
