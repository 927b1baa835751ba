// Home screen speed: from navigation until every row shows its books.
// `npm run bench` builds the production bundle pointed at the local servers
// (configuration "bench"), then, holding the browser-session lock, this script
// starts the local servers and a static file server for the build, opens "/home"
// in Chromium at 390x844 several times with a fresh store each time, and prints
// the median and the initial bundle size.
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
  startApiServers,
  stopApiServers,
} from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_MS = 1500;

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
 * (its tiles are there, and a row on screen has its first cover drawn; covers below the fold load
 * lazily when scrolled to), or false.
 */
function everyRowShown() {
  const home = document.querySelector('app-home');
  if (!home || home.classList.contains('ion-page-invisible')) return false;
  const rows = [
    home.querySelector('.promoted swiper-slide'),
    ...[...home.querySelectorAll('app-book-row')].map((row) => row.querySelector('app-book-tile')),
    home.querySelector('.publishers swiper-slide'),
  ];
  if (rows.some((row) => !row)) return false;
  const onScreen = (element) => element.getBoundingClientRect().top < innerHeight;
  const drawn = (img) => !img || (img.complete && img.naturalWidth > 0);
  if (!rows.every((row) => !onScreen(row) || drawn(row.querySelector('img')))) return false;
  return performance.now();
}

async function main() {
  checkBuild();
  const staticServer = await serveBuild();
  const servers = await startApiServers();
  const browser = await launchBrowser();
  const times = [];
  try {
    const books = await sampleBooks((await session('rina')).jwt, 6);
    const copy = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
    for (let run = 0; run < RUNS; run++) {
      // a reset also forgets the sessions: each run signs in afresh
      await fetch(`${API}/__reset`, { method: 'POST' });
      const { jwt, user } = await session('rina');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`http://localhost:${APP_PORT}/favicon.ico`);
      await seedStore(page, {
        locale: 'en',
        jwt,
        user,
        login: true,
        language: copy,
        update_date: new Date(),
        [`favorite_book_${user.id}`]: books.slice(0, 3),
        [`last_read_book_${user.id}`]: books.slice(3, 6),
      });
      await page.goto(`http://localhost:${APP_PORT}/home`);
      const handle = await page.waitForFunction(everyRowShown, undefined, {
        polling: 'raf',
        timeout: 20000,
      });
      const ms = await handle.jsonValue();
      times.push(ms);
      console.log(`run ${run + 1}: ${ms.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    staticServer.close();
    stopApiServers(servers);
  }
  const result = median(times);
  const bundle = initialBundleBytes();
  console.log(
    `home, navigation until every row shows its books: median ${result.toFixed(0)} ms of ${RUNS} runs (target ${TARGET_MS} ms)`,
  );
  console.log(`initial bundle: ${(bundle / 1000).toFixed(1)} kB raw`);
  if (result > TARGET_MS) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
