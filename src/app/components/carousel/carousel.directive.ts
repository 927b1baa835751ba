import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

import { CarouselFeatures, carouselFeatures } from './carousel-features';

interface SwiperContainerElement extends HTMLElement, Partial<CarouselFeatures> {
  swiper?: { initialized?: boolean };
  initialize?: () => void;
}

/**
 * Starts a Swiper Element carousel once Angular has set its attributes and
 * rendered its slides (the element carries init="false" so it does not start
 * on connection with half of its settings), with the modules it uses.
 */
@Directive({
  selector: 'swiper-container[appCarousel]',
  standalone: false,
})
export class CarouselDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<SwiperContainerElement>>(ElementRef);

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    if (element.swiper?.initialized) return;
    // Read on the first initialize(), here or when a sheet starts its slides later.
    Object.assign(element, carouselFeatures(element));
    element.initialize?.();
  }
}
