import { NgModule } from '@angular/core';
import { register } from 'swiper/element/bundle';

import { CarouselDirective } from './carousel.directive';

// Defines the carousel's custom elements once; a later call is a no-op.
register();

/** Swiper Element carousels: import beside CUSTOM_ELEMENTS_SCHEMA in the module that uses them. */
@NgModule({
  declarations: [CarouselDirective],
  exports: [CarouselDirective],
})
export class CarouselModule {}
