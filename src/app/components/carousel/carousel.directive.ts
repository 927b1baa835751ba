import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

interface SwiperContainerElement extends HTMLElement {
  swiper?: { initialized?: boolean };
  initialize?: () => void;
}

/**
 * Starts a Swiper Element carousel once Angular has set its attributes and
 * rendered its slides (the element carries init="false" so it does not start
 * on connection with half of its settings).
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
    element.initialize?.();
  }
}
