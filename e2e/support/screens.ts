import { Page, expect, test } from '@playwright/test';

/** An annotation of a test that ends with an overlay shown on purpose (the screens guard lets it be). */
export const ENDS_WITH_OVERLAY = 'ends with overlay';

/**
 * Declares that the running test ends with an overlay shown on purpose (a held answer, an open
 * dialog); the screens-readable guard then accepts it, and checks the screens only when none is up.
 */
export function endsWithOverlay(reason: string): void {
  test.info().annotations.push({ type: ENDS_WITH_OVERLAY, description: reason });
}

/**
 * What screen readers are kept from above the screens: the overlays that hide the screens by
 * design while shown (any but a toast, outside the page stack), and the `aria-hidden="true"` and
 * `inert` marks on `ion-app` and its `ion-router-outlet`.
 */
export async function screensState(page: Page): Promise<{ overlays: string[]; hidden: string[] }> {
  return page.evaluate(() => {
    const app = document.querySelector('ion-app');
    const outlet = app?.querySelector('ion-router-outlet') ?? null;
    const overlays = [
      ...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
        'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover',
      ),
    ].filter(
      (overlay) =>
        (overlay.overlayIndex ?? 0) > 0 &&
        !overlay.classList.contains('overlay-hidden') &&
        !outlet?.contains(overlay),
    );
    const hidden = [app, outlet].flatMap((element) => {
      if (!element) return [];
      const name = element.tagName.toLowerCase();
      return [
        ...(element.getAttribute('aria-hidden') === 'true' ? [`${name} aria-hidden`] : []),
        ...(element.hasAttribute('inert') ? [`${name} inert`] : []),
      ];
    });
    return { overlays: overlays.map((overlay) => overlay.tagName.toLowerCase()), hidden };
  });
}

/** Waits (briefly: an overlay may be finishing its leave) until no overlay is up and nothing above the screens is hidden. */
export async function expectScreensReadable(page: Page, overlayAllowed = false): Promise<void> {
  await expect(async () => {
    const { overlays, hidden } = await screensState(page);
    if (!overlayAllowed)
      expect(
        overlays,
        `overlays still shown (a test that ends with one calls endsWithOverlay)`,
      ).toEqual([]);
    if (overlays.length === 0)
      expect(hidden, 'hidden from screen readers with no overlay shown').toEqual([]);
  }).toPass({ timeout: 5_000 });
}
