/*
 * Declares the home page and gathers its routes, Ionic and the shared row, carousel and icon
 * modules.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { BookRowModule } from '../../../components/book-row/book-row.module';
import { CarouselModule } from '../../../components/carousel/carousel.module';
import { ToolbarIconModule } from '../../../components/toolbar-icon/toolbar-icon.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/**
 * The custom-elements schema accepts unknown tags with a dash in their name, so a misspelled one
 * compiles without an error.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HomePageRoutingModule,
    BookRowModule,
    CarouselModule,
    ToolbarIconModule,
  ],
  declarations: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
