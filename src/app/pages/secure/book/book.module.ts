/*
 * Bundles the reader screen with its side menu components, its route and the engine binding:
 * whatever injects the abstract ReaderEngine here receives an EpubReaderEngine.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CarouselModule } from '../../../components/carousel/carousel.module';
import { BookPageRoutingModule } from './book-routing.module';
import { BookPage } from './book.page';
import { ReaderEngine } from './reader-engine';
import { EpubReaderEngine } from './reader-engine.service';
import { ReaderSideMenuComponent } from './side-menu/reader-side-menu.component';
import { TocListComponent } from './side-menu/toc-list.component';

/**
 * BookPage is declared here although the routing module already names it, because a component with
 * standalone set to false needs a declaring NgModule for its template's elements and directives.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CarouselModule, BookPageRoutingModule],
  declarations: [BookPage, ReaderSideMenuComponent, TocListComponent],
  // The engine (and its zip library) loads with this module only.
  providers: [{ provide: ReaderEngine, useClass: EpubReaderEngine }],
  // Swiper Element's carousel of font slides.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookPageModule {}
