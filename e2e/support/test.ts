import { expect, test as base } from '@playwright/test';

import { journal } from './servers';

/**
 * The browser tests' `test`: besides Playwright's own fixtures it fails any
 * test during which the app wrote a session token to the console. The tokens
 * are the ones the page sent in Authorization headers while the test ran,
 * and the ones the servers saw (a test may clear the journal on the way, so
 * both are read); a journal that cannot be read fails the test.
 */
export const test = base.extend<{ tokenFreeConsole: void }>({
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
});

export { expect };
