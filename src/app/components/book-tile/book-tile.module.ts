/*
 * Declares the book tile and exports it for other modules' templates.
 */
import { NgModule } from '@angular/core';

import { BookTileComponent } from './book-tile.component';

@NgModule({
  declarations: [BookTileComponent],
  exports: [BookTileComponent],
})
export class BookTileModule {}
