/*
 * Bundles the book row with the tile and carousel modules; the schema makes Angular accept custom
 * element tags such as swiper-container.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { BookTileModule } from '../book-tile/book-tile.module';
import { CarouselModule } from '../carousel/carousel.module';
import { BookRowComponent } from './book-row.component';

@NgModule({
  imports: [BookTileModule, CarouselModule],
  declarations: [BookRowComponent],
  exports: [BookRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookRowModule {}
