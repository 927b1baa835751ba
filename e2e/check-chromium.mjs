/*
 * Ends the process with code 1 and an install hint when no Chromium is found.
 */
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium)\n' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}
