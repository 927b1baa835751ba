// What the benchmarks share: the production build served as a phone's web view loads it, the local
// API servers, Chromium at the phone viewport, and the statistics.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { findChromium } from '../e2e/chromium-path.mjs';

export const APP_PORT = 8100;
export const APP = `http://localhost:${APP_PORT}`;
export const API = 'http://localhost:1337';
export const ROOT = resolve('dist/bench/browser');
export const VIEWPORT = { width: 390, height: 844 };
/** The bare engine's page (scripts/bench-bare), built by `buildBare`, served under /bench-bare/. */
export const BARE = resolve('dist/bench-bare');
export const LARGE_BOOK = 7;
/** The bare Ionic shell (scripts/bench-shell, project "bench-shell"), served under /bench-shell/. */
export const SHELL = resolve('dist/bench-shell/browser');

/** Builds the bare engine's page: epubjs 0.3.93 bundled and minified, nothing else. */
export async function buildBare() {
  mkdirSync(BARE, { recursive: true });
  copyFileSync('scripts/bench-bare/index.html', join(BARE, 'index.html'));
  await build({
    entryPoints: ['scripts/bench-bare/bare.js'],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(BARE, 'bare.js'),
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'warning',
  });
}

/** The 1,000-page sample book's file: its URL and the name the read gate gives it. */
export async function largeBook() {
  const answer = await fetch(
    `${API}/api/book-contents?filters[book][id][$eq]=${LARGE_BOOK}&populate=fileExtra`,
  );
  const file = (await answer.json()).data[0].attributes.fileExtra.data.attributes;
  return { url: file.url, fileName: `${file.hash}${file.ext}` };
}

export function checkBuild() {
  if (!existsSync(join(ROOT, 'index.html')))
    throw new Error('no build in dist/bench: run `npm run bench`');
}

/** The files index.html loads at start: its scripts, module preloads and stylesheets. */
export function initialFiles(root = ROOT) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(match[1]);
  return [...files].map((file) => join(root, file));
}

/** Raw size of what index.html loads at start. */
export function initialBundleBytes(root = ROOT) {
  return initialFiles(root).reduce((total, file) => total + statSync(file).size, 0);
}

/** The file name of the chunk that holds the EPUB engine (the reader's module). */
export function engineChunk(root = ROOT) {
  const file = readdirSync(root).find(
    (name) => name.endsWith('.js') && readFileSync(join(root, name), 'utf8').includes('epubcfi('),
  );
  if (!file) throw new Error('no chunk holds the engine');
  return file;
}

/**
 * Raw size of everything the browser loads before the app can start: the files index.html names
 * and every chunk they import statically (the builder preloads only ten of those).
 */
export function startupBytes(root = ROOT) {
  const files = new Set(initialFiles(root));
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(
      /(?:^|[;}\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      files.add(join(root, match[1]));
  }
  return [...files].reduce((total, file) => total + statSync(file).size, 0);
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

/**
 * The build served as a phone's web view would load it: files as they are, routes fall back to
 * index.html. `extra` maps a path prefix to another folder (e.g. a bare comparison page).
 */
export function serveBuild(extra = {}) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const prefix = Object.keys(extra).find((key) => path.startsWith(key));
    const root = prefix ? extra[prefix] : ROOT;
    let file = normalize(join(root, prefix ? path.slice(prefix.length) : path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(APP_PORT, () => done(server)));
}

export async function startApiServers() {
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

export function stopApiServers(child) {
  try {
    process.kill(-child.pid);
  } catch {
    child.kill();
  }
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
}

export async function session(username) {
  const response = await fetch(`${API}/__session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  if (!response.ok) throw new Error(`no session for ${username}: ${response.status}`);
  return response.json();
}

/** Writes keys into the app's store (on a same-origin page that does not start the app). */
export function seedStore(page, values) {
  return page.evaluate(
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
    values,
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile (p in 0..100). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
