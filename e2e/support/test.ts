import { expect, test as base } from '@playwright/test';

import { journal } from './servers';

/**
 * The browser tests' `test`: besides Playwright's own fixtures it fails any
 * test during which the app wrote a session token to the console. The tokens
 * are the ones the servers saw in Authorization headers during the test.
 */
export const test = base.extend<{ tokenFreeConsole: void }>({
  tokenFreeConsole: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(String(error)));
      await use();
      const tokens = new Set<string>();
      for (const entry of await journal().catch(() => [])) {
        const token = /^Bearer\s+(\S+)/.exec(entry.headers.authorization ?? '')?.[1];
        if (token && token.length > 8) tokens.add(token);
      }
      const leaks = lines.filter((line) => [...tokens].some((token) => line.includes(token)));
      expect(leaks, 'session tokens written to the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
