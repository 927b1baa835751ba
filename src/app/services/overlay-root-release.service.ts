import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';

/** The framework's overlays, as its own overlay code finds them. */
const OVERLAY_TAGS =
  'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover,ion-toast';

/** The framework's element properties read here (set by its overlays). */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/**
 * Whether an overlay is shown and, by the framework's own rule, keeps the screens hidden from
 * screen readers while it is: every overlay but a toast, unless it lets the screens be used
 * (no focus trap, no backdrop, a sheet whose backdrop starts above its lowest step) or sits
 * inside the page stack itself.
 */
function hidesScreens(overlay: OverlayElement, viewContainer: Element | null): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.tagName !== 'ION-TOAST' &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0) &&
    !viewContainer?.contains(overlay)
  );
}

/**
 * Shows the screens to screen readers again (and lets the page scroll) unless an overlay other
 * than `leaving` still hides them. Returns whether it did.
 */
export function releaseScreensUnlessOverlay(doc: Document, leaving?: Element): boolean {
  const root = doc.querySelector('ion-app') ?? doc.body;
  const viewContainer = root.querySelector('ion-router-outlet, #ion-view-container-root');
  const overlays = [...doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS)];
  if (overlays.some((overlay) => overlay !== leaving && hidesScreens(overlay, viewContainer)))
    return false;
  for (const element of [root, viewContainer]) {
    element?.removeAttribute('aria-hidden');
    element?.removeAttribute('inert');
  }
  doc.body.classList.remove('backdrop-no-scroll');
  return true;
}

/**
 * Mends a fault of the framework's overlays (ionic-framework issue 29396): an overlay releases the
 * screens (`aria-hidden` off `ion-router-outlet`) only when, at the start of its dismissal, it is
 * the one overlay still shown; an overlay in its leave animation still counts as shown. Two
 * overlays whose dismissals overlap (a screen's loading overlay swept by a navigation while the
 * next screen's is leaving) each see the other, neither releases, and the whole app stays hidden
 * from screen readers. Here, once any overlay has finished leaving and no other is shown, the
 * screens are released.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRootRelease {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  /** Starts watching every overlay's dismissal (once, at start-up). */
  listen(): void {
    this.zone.runOutsideAngular(() => {
      // "didDismiss" is emitted by every overlay, after its leave animation and before it is hidden
      this.document.addEventListener('didDismiss', (event) => {
        const overlay = event.target;
        if (overlay instanceof Element && overlay.matches(OVERLAY_TAGS))
          releaseScreensUnlessOverlay(this.document, overlay);
      });
    });
  }

  /** After an overlay that never showed, or failed to, has been taken away. */
  releaseUnlessOverlay(): void {
    releaseScreensUnlessOverlay(this.document);
  }
}
