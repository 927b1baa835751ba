// Reader speed against the bare engine, on the 1,000-page sample book, in Chromium at 390x844:
// - first page: from the router's navigation to the reader route (the app already running) until the
//   first page is on display, against a minimal page of epubjs 0.3.93 (scripts/bench-bare, same
//   file, same viewport, same text layout) from its navigation, alternately;
// - page turn: 50 footer taps, each from the tap until the new page is on display (and until the
//   engine reports the location), against the bare page turning by the same taps;
// - mode change: a full rebuild at the current page until it shows again, against the bare engine's
//   first page;
// - the initial bundle stays within 600 kB raw and holds no part of the engine.
// `npm run bench` builds the app (configuration "bench"); this script builds the bare page itself.
import { readFileSync } from 'node:fs';

import {
  APP,
  BARE,
  buildBare,
  largeBook,
  LARGE_BOOK,
  checkBuild,
  engineChunk,
  initialBundleBytes,
  initialFiles,
  launchBrowser,
  median,
  percentile,
  seedStore,
  serveBuild,
  session,
  startApiServers,
  stopApiServers,
  VIEWPORT,
} from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TAPS = 50;
const TARGETS = { firstPageRatio: 1.2, turnP95: 50, turnRatio: 1.1, modeRatio: 1.2, bundleKb: 600 };

/** In every page: what is on display, and when the last tap happened. */
function instrument() {
  const ids = new WeakMap();
  let next = 1;
  window.__bench = {
    tapAt: 0,
    /** The shown book frames and the page offset, or null while no page with text shows. */
    shown() {
      const frames = [...document.querySelectorAll('#viewer iframe')].filter(
        (frame) =>
          frame.isConnected &&
          frame.style.visibility !== 'hidden' &&
          frame.getBoundingClientRect().width > 0 &&
          (frame.contentDocument?.body?.textContent ?? '').trim().length > 0,
      );
      if (!frames.length) return null;
      for (const frame of frames) if (!ids.has(frame)) ids.set(frame, next++);
      const container = frames[0].closest('.epub-container');
      return `${frames.map((frame) => ids.get(frame)).join(',')}:${container?.scrollLeft ?? 0}`;
    },
    relocations: () => performance.getEntriesByName('reader:relocated').length,
    lastRelocation: () => performance.getEntriesByName('reader:relocated').at(-1)?.startTime ?? 0,
  };
  window.addEventListener('click', () => (window.__bench.tapAt = performance.now()), true);
}

const raf = { polling: 'raf', timeout: 30000 };

/** The bare page: from navigation until its first page is on display. */
async function bareFirstPage(page, url) {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => window.__bench.shown() && performance.now(),
    undefined,
    raf,
  );
  return handle.jsonValue();
}

/**
 * The app, already running on a light screen with every module preloaded: from the router's
 * navigation to the reader route until the reader's first page is on display.
 */
async function appFirstPage(page, start, path, engine) {
  await page.goto(start);
  await page.waitForFunction(
    () => document.querySelector('ion-router-outlet > .ion-page'),
    undefined,
    {
      timeout: 30000,
    },
  );
  await page.waitForTimeout(2000);
  // the screen modules preload a while after start: the reader's is loaded before the navigation
  await page.waitForFunction(
    (engine) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith(`/${engine}`) && entry.responseEnd > 0),
    engine,
    { timeout: 30000 },
  );
  await page.waitForTimeout(500);
  await page.evaluate((path) => {
    window.__bench.navigatedAt = performance.now();
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('app-book') &&
      window.__bench.shown() &&
      performance.now() - window.__bench.navigatedAt,
    undefined,
    raf,
  );
  return handle.jsonValue();
}

/** 50 taps on the next-page button: from each tap until the new page shows, and until relocation. */
async function turns(page, button) {
  const shown = [];
  const located = [];
  for (let tap = 0; tap < TAPS; tap++) {
    const before = await page.evaluate(() => [
      window.__bench.shown(),
      window.__bench.relocations(),
    ]);
    await page.locator(button).click();
    const ms = await (
      await page.waitForFunction(
        (previous) => {
          const now = window.__bench.shown();
          return now && now !== previous && performance.now() - window.__bench.tapAt;
        },
        before[0],
        raf,
      )
    ).jsonValue();
    shown.push(ms);
    const relocated = await (
      await page.waitForFunction(
        (count) =>
          window.__bench.relocations() > count &&
          window.__bench.lastRelocation() - window.__bench.tapAt,
        before[1],
        raf,
      )
    ).jsonValue();
    located.push(relocated);
  }
  return { shown, located };
}

/** A mode swatch tapped: until the rebuilt rendering shows the page again. */
async function modeChange(page, mode) {
  await page.getByRole('button', { name: 'Reading settings' }).click();
  await page.locator(`[data-mode="${mode}"]`).waitFor();
  const before = await page.evaluate(() => window.__bench.shown());
  await page.locator(`[data-mode="${mode}"]`).click();
  const handle = await page.waitForFunction(
    (previous) => {
      const now = window.__bench.shown();
      // A new rendering draws new frames.
      return (
        now &&
        now.split(':')[0] !== previous.split(':')[0] &&
        performance.now() - window.__bench.tapAt
      );
    },
    before,
    raf,
  );
  return handle.jsonValue();
}

const settle = (page, ms) => page.waitForTimeout(ms);
const fmt = (ms) => `${ms.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

async function main() {
  checkBuild();
  await buildBare();
  const staticServer = await serveBuild({ '/bench-bare/': BARE });
  const servers = await startApiServers();
  const browser = await launchBrowser();
  const results = {
    app: [],
    bare: [],
    appTurns: [],
    bareTurns: [],
    appLocated: [],
    bareLocated: [],
    mode: [],
  };
  try {
    const book = await largeBook();
    const engine = engineChunk();
    const { jwt, user } = await session('rina');
    const reader = `/book?${new URLSearchParams({
      bookId: String(LARGE_BOOK),
      fileName: book.fileName,
      urlEpub: book.url,
      user_id: String(user.id),
    })}`;
    const bare = `${APP}/bench-bare/index.html?url=${encodeURIComponent(book.url)}`;
    for (let run = 0; run < RUNS; run++) {
      for (const kind of run % 2 ? ['bare', 'app'] : ['app', 'bare']) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        await context.addInitScript(instrument);
        const page = await context.newPage();
        if (kind === 'app') {
          await page.goto(`${APP}/favicon.ico`);
          await seedStore(page, { jwt, user, login: true });
        }
        const ms =
          kind === 'app'
            ? await appFirstPage(page, `${APP}/styleguide`, reader, engine)
            : await bareFirstPage(page, bare);
        results[kind].push(ms);
        await settle(page, 1500);
        const { shown, located } = await turns(
          page,
          kind === 'app' ? 'app-book .next-page' : '.next-page',
        );
        results[`${kind}Turns`].push(...shown);
        results[`${kind}Located`].push(...located);
        let mode = '';
        if (kind === 'app') {
          await settle(page, 500);
          const modeMs = await modeChange(page, 'night');
          results.mode.push(modeMs);
          mode = `, mode change ${fmt(modeMs)}`;
        }
        console.log(
          `run ${run + 1} ${kind}: first page ${fmt(ms)}, turns median ${fmt(median(shown))} p95 ${fmt(percentile(shown, 95))}${mode}`,
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    staticServer.close();
    stopApiServers(servers);
  }

  const first = { app: median(results.app), bare: median(results.bare) };
  const turn = {
    appP95: percentile(results.appTurns, 95),
    bareP95: percentile(results.bareTurns, 95),
    appMedian: median(results.appTurns),
    bareMedian: median(results.bareTurns),
    appLocated: percentile(results.appLocated, 95),
    bareLocated: percentile(results.bareLocated, 95),
  };
  const mode = median(results.mode);
  const bundle = initialBundleBytes() / 1000;
  const engineAtStart = initialFiles().some((file) =>
    readFileSync(file, 'utf8').includes('epubcfi('),
  );
  const checks = [
    [
      `first page (${RUNS} runs each): reader ${fmt(first.app)}, bare engine ${fmt(first.bare)}, ratio ${(first.app / first.bare).toFixed(2)} (target <= ${TARGETS.firstPageRatio})`,
      first.app / first.bare <= TARGETS.firstPageRatio,
    ],
    [
      `page turn (${results.appTurns.length} taps each): reader p95 ${fmt(turn.appP95)} median ${fmt(turn.appMedian)}, bare p95 ${fmt(turn.bareP95)} median ${fmt(turn.bareMedian)}, p95 ratio ${(turn.appP95 / turn.bareP95).toFixed(2)} (targets p95 <= ${TARGETS.turnP95} ms, ratio <= ${TARGETS.turnRatio})`,
      turn.appP95 <= TARGETS.turnP95 && turn.appP95 / turn.bareP95 <= TARGETS.turnRatio,
    ],
    [
      `  location reported (p95 from the tap): reader ${fmt(turn.appLocated)}, bare ${fmt(turn.bareLocated)}`,
      true,
    ],
    [
      `mode change until the page shows again: median ${fmt(mode)}, ${(mode / first.bare).toFixed(2)}x the bare engine's first page (target <= ${TARGETS.modeRatio}x)`,
      mode / first.bare <= TARGETS.modeRatio,
    ],
    [
      `initial bundle: ${bundle.toFixed(1)} kB raw (target <= ${TARGETS.bundleKb} kB), engine ${engineAtStart ? 'IN' : 'not in'} it`,
      bundle <= TARGETS.bundleKb && !engineAtStart,
    ],
  ];
  for (const [line, ok] of checks)
    console.log(`${line}  ${ok === true && line.startsWith('  ') ? '' : verdict(ok)}`);
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
