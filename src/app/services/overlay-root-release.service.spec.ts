/*
 * Checks when the page's screens become usable again after an overlay goes, first by calling
 * releaseScreensUnlessOverlay directly over a table of leftover overlays, then through the
 * didDismiss events that OverlayRootRelease listens for. Every test starts from a router outlet
 * marked hidden and inert with scrolling blocked, and reads the outcome from those same marks.
 */
import { TestBed } from '@angular/core/testing';

import { OverlayRootRelease, releaseScreensUnlessOverlay } from './overlay-root-release.service';

describe('releasing the screens after overlays', () => {
  let outlet: HTMLElement;

  // Rebuilding the body also clears away overlay elements left by the previous test.
  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    outlet = document.querySelector('ion-router-outlet')!;
    outlet.setAttribute('aria-hidden', 'true');
    outlet.setAttribute('inert', '');
    document.body.classList.add('backdrop-no-scroll');
  });

  /** An overlay element as the framework leaves it: prepared, and shown unless `hidden`. */
  function overlay(
    tag: string,
    props: Record<string, unknown> = {},
    { hidden = false, inside = false } = {},
  ): HTMLElement {
    const element = Object.assign(document.createElement(tag), { overlayIndex: 1, ...props });
    if (hidden) element.classList.add('overlay-hidden');
    (inside ? outlet : document.querySelector('ion-app')!).appendChild(element);
    return element;
  }

  // True only when all three marks are gone; a single one remaining counts as still hidden.
  const released = () =>
    !outlet.hasAttribute('aria-hidden') &&
    !outlet.hasAttribute('inert') &&
    !document.body.classList.contains('backdrop-no-scroll');

  // Each row holds a description, a step that adds the other overlay, and the result expected both
  // as the return value and in the page.
  const CASES: [string, () => void, boolean][] = [
    ['no overlay left', () => undefined, true],
    ['another loading overlay still shown (or still leaving)', () => overlay('ion-loading'), false],
    ['an alert still shown', () => overlay('ion-alert'), false],
    ['only a toast', () => overlay('ion-toast'), true],
    ['an overlay already hidden', () => overlay('ion-modal', {}, { hidden: true }), true],
    ['an overlay never prepared', () => overlay('ion-loading', { overlayIndex: 0 }), true],
    ['a sheet inside the page stack', () => overlay('ion-modal', {}, { inside: true }), true],
    [
      'a sheet whose backdrop starts higher',
      () => overlay('ion-modal', { backdropBreakpoint: 0.5 }),
      true,
    ],
    ['an overlay without a backdrop', () => overlay('ion-popover', { showBackdrop: false }), true],
    ['an overlay without a focus trap', () => overlay('ion-modal', { focusTrap: false }), true],
  ];

  for (const [what, arrange, expected] of CASES) {
    it(`after the last overlay has left, with ${what}: ${expected ? 'released' : 'still hidden'}`, () => {
      // Still attached and not marked hidden when the check runs. Passing it as the leaving one
      // keeps it from counting, so the "no overlay left" row can release.
      const leaving = overlay('ion-loading');
      arrange();
      expect(releaseScreensUnlessOverlay(document, leaving)).toBe(expected);
      expect(released()).toBe(expected);
    });
  }

  it('releases on the dismissal event of the last overlay, not of an earlier one', () => {
    // Listening has to start before the events are dispatched, as nothing replays them.
    TestBed.inject(OverlayRootRelease).listen();
    // the first overlay's dismissal ends while the second is still leaving, then the second's
    const first = overlay('ion-loading');
    const second = overlay('ion-loading');
    first.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    // The second overlay is still attached and shown, so the first one's event must not release.
    expect(released()).toBe(false);
    // Without this the first element would still count as a shown overlay when the second one's
    // event arrives.
    first.remove();
    second.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    expect(released()).toBe(true);
  });

  it('ignores the event of a component that is not an overlay', () => {
    TestBed.inject(OverlayRootRelease).listen();
    // The div carries an overlayIndex like the others and no real overlay is present, so only its
    // tag can keep the screens hidden.
    overlay('div').dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    expect(released()).toBe(false);
  });
});
