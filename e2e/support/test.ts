import { expect, test as base } from '@playwright/test';

import { ENDS_WITH_OVERLAY, expectScreensReadable } from './screens';
import { journal } from './servers';

/**
 * The browser tests' `test`: besides Playwright's own fixtures it fails any
 * test during which the app wrote a session token to the console. The tokens
 * are the ones the page sent in Authorization headers while the test ran,
 * and the ones the servers saw (a test may clear the journal on the way, so
 * both are read); a journal that cannot be read fails the test.
 * It also fails a test that ends with the screens hidden from screen readers
 * while no overlay is up, or with an overlay up that it did not declare with
 * `endsWithOverlay` (see ./screens).
 */
export const test = base.extend<{ tokenFreeConsole: void; screensReadable: void }>({
  tokenFreeConsole: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const tokens = new Set<string>();
      const collect = (authorization: string | undefined) => {
        const token = /^Bearer\s+(\S+)/.exec(authorization ?? '')?.[1];
        if (token && token.length > 8) tokens.add(token);
      };
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(String(error)));
      page.on('request', (request) => collect(request.headers()['authorization']));
      await use();
      const seen = await journal().catch((error: unknown) => {
        throw new Error(`The request journal could not be read for the token check: ${error}`);
      });
      for (const entry of seen) collect(entry.headers.authorization);
      const leaks = lines.filter((line) => [...tokens].some((token) => line.includes(token)));
      expect(leaks, 'session tokens written to the console').toEqual([]);
    },
    { auto: true },
  ],
  screensReadable: [
    async ({ page }, use, testInfo) => {
      await use();
      // a test that failed already says what went wrong; a closed page has no screens
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      const declared = testInfo.annotations.some((note) => note.type === ENDS_WITH_OVERLAY);
      await expectScreensReadable(page, declared);
    },
    { auto: true },
  ],
});

export { expect };
export { endsWithOverlay } from './screens';
