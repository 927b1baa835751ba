/*
 * Checks when carousels start, with Swiper's initialize replaced by a spy and both animation
 * frames and timers driven by hand. The host component renders one carousel that starts at once
 * and two that wait for the paint, and each start records the element's first class. The start
 * queue is module state shared by the tests, so each test steps through enough frames to drain it;
 * a frame left pending would keep later starts from being scheduled.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CarouselModule } from './carousel.module';

@Component({
  template: `
    <swiper-container appCarousel init="false" class="now"></swiper-container>
    @if (shown) {
      <swiper-container
        appCarousel
        startAfterPaint
        init="false"
        class="first"
        slides-per-view="4"
        space-between="8"
      ></swiper-container>
      <swiper-container appCarousel startAfterPaint init="false" class="second"></swiper-container>
    }
  `,
  standalone: false,
})
class CarouselsComponent {
  /**
   * Set to false to destroy both waiting carousels while the immediate one stays.
   */
  shown = true;
}

@NgModule({
  declarations: [CarouselsComponent],
  imports: [CarouselModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class CarouselsModule {}

describe('CarouselDirective', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Frames are collected instead of run, so nothing queued starts until a test calls nextFrame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });

  afterEach(() => {
    // The spy sits on the prototype shared by every swiper-container, so it must be taken off
    // after each test.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Runs the frame that is due and the tasks that follow it. */
  function nextFrame(): void {
    // splice(0) empties the list before the callbacks run, so a frame requested meanwhile waits
    // for the next call.
    for (const callback of frames.splice(0)) callback(0);
    // Runs only the timers already pending. The queue's timer starts one carousel and requests
    // another frame, which stays in the list, hence one start per call.
    vi.runOnlyPendingTimers();
  }

  /** The carousels, each starting into a spy instead of Swiper. */
  function render() {
    const started: string[] = [];
    // The element is already defined here, because importing the carousel module calls register().
    const swiperContainer = customElements.get('swiper-container') as CustomElementConstructor;
    vi.spyOn(swiperContainer.prototype, 'initialize').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The name comes first in the class attribute, so adding or removing the waiting class
      // behind it does not change what is recorded.
      started.push(this.classList[0]);
    });
    TestBed.configureTestingModule({ imports: [CarouselsModule] });
    const fixture = TestBed.createComponent(CarouselsComponent);
    fixture.detectChanges();
    const element = (name: string) =>
      fixture.nativeElement.querySelector(`.${name}`) as HTMLElement;
    return { fixture, element, started };
  }

  it('starts a carousel at once, or with startAfterPaint after a frame, one per frame, showing its slides meanwhile', () => {
    const { element, started } = render();
    expect(started).toEqual(['now']);
    const first = element('first');
    expect(first.classList).toContain('carousel-waiting');
    expect(first.style.getPropertyValue('--carousel-per-view')).toBe('4');
    expect(first.style.getPropertyValue('--carousel-gap')).toBe('8px');
    expect(first.shadowRoot?.querySelector('slot')).not.toBeNull();
    // This carousel has no slides-per-view attribute, so the directive falls back to 1.
    expect(element('second').style.getPropertyValue('--carousel-per-view')).toBe('1');

    nextFrame();
    expect(started).toEqual(['now', 'first']);
    expect(first.classList).not.toContain('carousel-waiting');
    // The temporary row with its slot must be gone once the carousel starts, or the slides would
    // have a second place to show beside Swiper's own.
    expect(first.shadowRoot?.querySelector('slot')).toBeNull();
    expect(element('second').classList).toContain('carousel-waiting');

    nextFrame();
    expect(started).toEqual(['now', 'first', 'second']);
  });

  // Destroying the directive takes its start off the queue. The frame already requested still
  // fires, finds the queue empty and starts nothing; the second frame shows that no start was
  // merely postponed.
  it('never starts a carousel that is gone before its turn', () => {
    const { fixture, started } = render();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    nextFrame();
    nextFrame();
    expect(started).toEqual(['now']);
  });
});
