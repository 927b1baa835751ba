import { NgModule } from '@angular/core';
import { register } from 'swiper/element';

import { CarouselDirective } from './carousel.directive';

// Defines the carousel's custom elements once (a later call is a no-op): the core element
// only; CarouselDirective gives each carousel its modules and their styles.
register();

/** Swiper Element carousels: import beside CUSTOM_ELEMENTS_SCHEMA in the module that uses them. */
@NgModule({
  declarations: [CarouselDirective],
  exports: [CarouselDirective],
})
export class CarouselModule {}
