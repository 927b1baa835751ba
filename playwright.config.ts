/*
 * Runs the end-to-end tests in a phone-sized Chromium against two local servers. Playwright starts
 * both webServer commands and waits for each url to answer before the first test.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium-path.mjs';

/**
 * Its port must match the --port given to ng serve below, or the startup wait times out.
 */
const APP_URL = 'http://localhost:8100';

/**
 * Any non-empty PW_REUSE_SERVERS, even "0", accepts servers already running.
 */
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  // One pair of servers holds one state: the tests run one after another.
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'npm run servers',
      url: 'http://localhost:1337/__journal',
      reuseExistingServer: !!process.env['PW_REUSE_SERVERS'],
      timeout: 60_000,
    },
    {
      command: 'npx ng serve --port 8100',
      url: APP_URL,
      reuseExistingServer: !!process.env['PW_REUSE_SERVERS'],
      timeout: 180_000,
    },
  ],
});
