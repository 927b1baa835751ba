import {
  AfterViewInit,
  Directive,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  booleanAttribute,
  inject,
} from '@angular/core';

import { CarouselFeatures, carouselFeatures } from './carousel-features';
import { startAfterPaint } from './carousel-start-queue';

interface SwiperContainerElement extends HTMLElement, Partial<CarouselFeatures> {
  swiper?: { initialized?: boolean };
  initialize?: () => void;
}

/** Shows the slides of a carousel that has not started yet (see styles.scss). */
const WAITING_CLASS = 'carousel-waiting';

/**
 * Starts a Swiper Element carousel once Angular has set its attributes and
 * rendered its slides (the element carries init="false" so it does not start
 * on connection with half of its settings), with the modules it uses.
 *
 * With `startAfterPaint` the carousel starts after the screen's first paint
 * (one carousel per frame) and shows its slides in place until then: Swiper
 * draws nothing before it starts, and starting measures and arranges every
 * slide, work that would otherwise hold back the screen's first frame.
 */
@Directive({
  selector: 'swiper-container[appCarousel]',
  standalone: false,
})
export class CarouselDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<SwiperContainerElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input({ transform: booleanAttribute }) startAfterPaint = false;

  /** What shows the slides until Swiper draws its own: a clipping row around a slot. */
  private waitingRow?: HTMLElement;
  private cancelStart?: () => void;

  ngAfterViewInit(): void {
    if (this.host.nativeElement.swiper?.initialized) return;
    if (!this.startAfterPaint) {
      this.start();
      return;
    }
    this.showSlidesUntilStart();
    // Starting changes nothing that Angular shows, so it need not run change detection.
    this.cancelStart = this.zone.runOutsideAngular(() => startAfterPaint(() => this.start()));
  }

  ngOnDestroy(): void {
    this.cancelStart?.();
  }

  private start(): void {
    const element = this.host.nativeElement;
    this.waitingRow?.remove();
    this.waitingRow = undefined;
    element.classList.remove(WAITING_CLASS);
    if (element.swiper?.initialized) return;
    // Read on the first initialize(), here or when a sheet starts its slides later.
    Object.assign(element, carouselFeatures(element));
    element.initialize?.();
  }

  /** Lays the slides out as the carousel's settings will: so many per view, so far apart. */
  private showSlidesUntilStart(): void {
    const element = this.host.nativeElement;
    const perView = Number(element.getAttribute('slides-per-view') ?? 1) || 1;
    const gap = Number(element.getAttribute('space-between') ?? 0) || 0;
    element.style.setProperty('--carousel-per-view', String(perView));
    element.style.setProperty('--carousel-gap', `${gap}px`);
    element.classList.add(WAITING_CLASS);
    // As Swiper's own wrapper: a row clipped to the carousel's content box.
    this.waitingRow = document.createElement('div');
    this.waitingRow.style.cssText = 'display: flex; overflow: hidden';
    this.waitingRow.append(document.createElement('slot'));
    element.shadowRoot?.append(this.waitingRow);
  }
}
