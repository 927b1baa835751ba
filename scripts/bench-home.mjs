// Home screen speed: from navigation until every row shows its books.
// `npm run bench` builds the production bundle pointed at the local servers
// (configuration "bench"), then, holding the browser-session lock, this script
// starts the local servers and a static file server for the build, opens "/home"
// in Chromium at 390x844 several times with a fresh store each time, and prints
// the median and the initial bundle size.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium-path.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_MS = 1500;
const APP_PORT = 8100;
const API = 'http://localhost:1337';
const ROOT = resolve('dist/bench/browser');

function checkBuild() {
  if (!existsSync(join(ROOT, 'index.html')))
    throw new Error('no build in dist/bench: run `npm run bench`');
}

/** Raw size of what index.html loads at start: its scripts, module preloads and stylesheets. */
function initialBundleBytes() {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(match[1]);
  let total = 0;
  for (const file of files) total += statSync(join(ROOT, file)).size;
  return total;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** The build served as a phone's web view would load it: files as they are, routes fall back to index.html. */
function serveBuild() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(ROOT, path));
    if (!file.startsWith(ROOT) || !existsSync(file) || statSync(file).isDirectory())
      file = join(ROOT, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(APP_PORT, () => done(server)));
}

async function startApiServers() {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${API}/__journal`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the local servers did not start');
}

async function session(username) {
  const response = await fetch(`${API}/__session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  if (!response.ok) throw new Error(`no session for ${username}: ${response.status}`);
  return response.json();
}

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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  checkBuild();
  const staticServer = await serveBuild();
  const servers = await startApiServers();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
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
      await page.evaluate(
        (values) =>
          new Promise((done, fail) => {
            const open = indexedDB.open('_ionicstorage', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('_ionickv', 'readwrite');
              for (const [key, value] of Object.entries(values))
                tx.objectStore('_ionickv').put(value, key);
              tx.oncomplete = () => (open.result.close(), done());
            };
          }),
        {
          locale: 'en',
          jwt,
          user,
          login: true,
          language: copy,
          update_date: new Date(),
          [`favorite_book_${user.id}`]: books.slice(0, 3),
          [`last_read_book_${user.id}`]: books.slice(3, 6),
        },
      );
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
    try {
      process.kill(-servers.pid);
    } catch {
      servers.kill();
    }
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
