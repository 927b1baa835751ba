// Home screen speed: from navigation until every row shows its books, against a bare Ionic shell
// (scripts/bench-shell: the same Angular, Ionic and Ionic Storage built with the same settings, one
// page that reads the stored token and lists twenty books from one request) from its navigation
// until its list shows, alternately in the same run.
// `npm run bench` builds the production bundle pointed at the local servers
// (configuration "bench") and the shell (project "bench-shell"), then, holding the browser-session
// lock, this script starts the local servers and a static file server for both builds, opens each
// in Chromium at 390x844 several times with a fresh store each time, and prints the medians, their
// ratio and the initial bundle sizes.
import { readFileSync } from 'node:fs';

import {
  API,
  APP_PORT,
  checkBuild,
  initialBundleBytes,
  launchBrowser,
  median,
  seedStore,
  serveBuild,
  session,
  SHELL,
  startApiServers,
  startupBytes,
  stopApiServers,
  VIEWPORT,
} from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGETS = { ms: 1500, shellRatio: 1.3, bundleKb: 560 };

async function sampleBooks(jwt, count) {
  const response = await fetch(
    `${API}/api/books?populate[]=featuredImage&populate[]=author&populate[]=categories&pagination[limit]=${count}`,
    {
      headers: { Authorization: `Bearer ${jwt}` },
    },
  );
  return (await response.json()).data;
}

/**
 * In the page: the time since navigation at the first frame on which every row shows its books
 * (each row's carousel shows its first slide in view, and on a row on screen that slide's cover
 * is drawn; covers below the fold load lazily when scrolled to), or false.
 */
function everyRowShown() {
  const home = document.querySelector('app-home');
  if (!home || home.classList.contains('ion-page-invisible')) return false;
  const carousels = [
    home.querySelector('.promoted swiper-container'),
    ...[...home.querySelectorAll('app-book-row')].map((row) =>
      row.querySelector('swiper-container'),
    ),
    home.querySelector('.publishers swiper-container'),
  ];
  // The slide drawn at the carousel's start edge: a carousel that has not started draws none,
  // and the promoted one loops, so the slide it shows first need not be the first in the page.
  const slideInView = (carousel) => {
    const box = carousel.getBoundingClientRect();
    return [...carousel.querySelectorAll('swiper-slide')].find((slide) => {
      const slideBox = slide.getBoundingClientRect();
      return (
        slideBox.width > 0 &&
        slideBox.height > 0 &&
        Math.abs(slideBox.left - box.left) < box.width / 8
      );
    });
  };
  const slides = carousels.map((carousel) => carousel && slideInView(carousel));
  if (slides.some((slide) => !slide)) return false;
  const onScreen = (element) => element.getBoundingClientRect().top < innerHeight;
  const drawn = (img) => !img || (img.complete && img.naturalWidth > 0);
  if (!slides.every((slide) => !onScreen(slide) || drawn(slide.querySelector('img')))) return false;
  return performance.now();
}

/** In the shell's page: the time since navigation at the first frame on which its list shows. */
function shellListShown() {
  const page = document.querySelector('app-list');
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  const items = [...page.querySelectorAll('ion-item')];
  if (items.length < 20) return false;
  if (!items.every((item) => item.classList.contains('hydrated') && item.textContent.trim()))
    return false;
  return performance.now();
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

async function main() {
  checkBuild();
  const staticServer = await serveBuild({ '/bench-shell/': SHELL });
  const servers = await startApiServers();
  const browser = await launchBrowser();
  const times = { home: [], shell: [] };
  try {
    const books = await sampleBooks((await session('rina')).jwt, 6);
    const copy = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
    for (let run = 0; run < RUNS; run++) {
      for (const kind of run % 2 ? ['shell', 'home'] : ['home', 'shell']) {
        // a reset also forgets the sessions: each run signs in afresh
        await fetch(`${API}/__reset`, { method: 'POST' });
        const { jwt, user } = await session('rina');
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        await page.goto(`http://localhost:${APP_PORT}/favicon.ico`);
        await seedStore(
          page,
          kind === 'home'
            ? {
                locale: 'en',
                jwt,
                user,
                login: true,
                language: copy,
                update_date: new Date(),
                [`favorite_book_${user.id}`]: books.slice(0, 3),
                [`last_read_book_${user.id}`]: books.slice(3, 6),
              }
            : { jwt },
        );
        await page.goto(
          `http://localhost:${APP_PORT}/${kind === 'home' ? 'home' : 'bench-shell/'}`,
        );
        const handle = await page.waitForFunction(
          kind === 'home' ? everyRowShown : shellListShown,
          undefined,
          { polling: 'raf', timeout: 20000 },
        );
        const ms = await handle.jsonValue();
        times[kind].push(ms);
        console.log(`run ${run + 1} ${kind}: ${fmt(ms)}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    staticServer.close();
    stopApiServers(servers);
  }
  const home = median(times.home);
  const shell = median(times.shell);
  const bundle = initialBundleBytes();
  const checks = [
    [
      `home, navigation until every row shows its books (${RUNS} runs each): median ${fmt(home)}, bare shell until its list shows ${fmt(shell)}, ratio ${(home / shell).toFixed(2)} (targets <= ${TARGETS.ms} ms, ratio <= ${TARGETS.shellRatio})`,
      home <= TARGETS.ms && home / shell <= TARGETS.shellRatio,
    ],
    [
      `initial bundle: ${kb(bundle)} raw (target <= ${TARGETS.bundleKb} kB), bare shell ${kb(initialBundleBytes(SHELL))}; with the chunks they import: ${kb(startupBytes())}, bare shell ${kb(startupBytes(SHELL))}`,
      bundle / 1000 <= TARGETS.bundleKb,
    ],
  ];
  for (const [line, ok] of checks) console.log(`${line}  ${verdict(ok)}`);
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
