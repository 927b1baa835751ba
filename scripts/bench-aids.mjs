// The reader's aids on the 1,000-page sample book, in Chromium at 390x844:
// - search: one word, from the search field's change until the counter shows, against epubjs 0.3.93
//   loading, searching and freeing the same sections (the bare page of scripts/bench-bare), in the
//   same run, alternately;
// - contents: from the tap on the menu button, right after the first page is shown, until the side
//   menu shows every entry of the table of contents.
// `npm run bench` builds the app (configuration "bench"); this script builds the bare page itself.

import {
  APP,
  BARE,
  buildBare,
  largeBook,
  LARGE_BOOK,
  checkBuild,
  launchBrowser,
  median,
  seedStore,
  serveBuild,
  session,
  startApiServers,
  stopApiServers,
  VIEWPORT,
} from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WORD = 'river';
const TARGETS = { searchRatio: 1.1, contentsMs: 100 };
const raf = { polling: 'raf', timeout: 60000 };

/** Whether a page with text is on display. */
function pageShown() {
  return [...document.querySelectorAll('#viewer iframe')].some(
    (frame) =>
      frame.isConnected &&
      frame.style.visibility !== 'hidden' &&
      frame.getBoundingClientRect().width > 0 &&
      (frame.contentDocument?.body?.textContent ?? '').trim().length > 0,
  );
}

/** The bare engine: every section loaded, searched and freed, all at once. */
async function bareSearch(page, word) {
  return page.evaluate(async (query) => {
    const { book } = window.__bare;
    const sections = [];
    book.spine.each((section) => sections.push(section));
    const started = performance.now();
    const hits = await Promise.all(
      sections.map((section) =>
        section
          .load(book.load.bind(book))
          .then(() => section.find(query))
          .finally(() => section.unload()),
      ),
    );
    return { ms: performance.now() - started, hits: hits.flat().length };
  }, word);
}

/** The reader: the field's change (Enter) until the counter shows. */
async function appSearch(page, word) {
  await page.locator('app-book .search-button').click();
  const field = page.locator('app-book .search-field input');
  await field.fill(word);
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') window.__changedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await field.press('Enter');
  const handle = await page.waitForFunction(
    () => {
      const counter = document.querySelector('app-book .search-counter');
      return counter?.textContent?.includes('/') && performance.now() - window.__changedAt;
    },
    undefined,
    raf,
  );
  const counter = await page.locator('app-book .search-counter').textContent();
  return { ms: await handle.jsonValue(), counter };
}

/** Right after the first page: the menu button's tap until every contents entry is listed. */
async function contents(page) {
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator('app-book ion-menu-button').click();
  const handle = await page.waitForFunction(
    () => {
      const menu = document.querySelector('ion-menu.reader-menu');
      const links = menu?.querySelectorAll('#tocView .toc-link').length ?? 0;
      // title, 6 parts, 60 chapters, 3 sections each
      return (
        menu?.classList.contains('show-menu') && links >= 247 && performance.now() - window.__tapAt
      );
    },
    undefined,
    raf,
  );
  return handle.jsonValue();
}

const fmt = (ms) => `${ms.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

async function main() {
  checkBuild();
  await buildBare();
  const staticServer = await serveBuild({ '/bench-bare/': BARE });
  const servers = await startApiServers();
  const browser = await launchBrowser();
  const results = { app: [], bare: [], contents: [] };
  try {
    const book = await largeBook();
    const { jwt, user } = await session('rina');
    const reader = `${APP}/book?${new URLSearchParams({
      bookId: String(LARGE_BOOK),
      fileName: book.fileName,
      urlEpub: book.url,
      user_id: String(user.id),
    })}`;
    const bare = `${APP}/bench-bare/index.html?url=${encodeURIComponent(book.url)}`;
    for (let run = 0; run < RUNS; run++) {
      for (const kind of run % 2 ? ['bare', 'app'] : ['app', 'bare']) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        if (kind === 'app') {
          await page.goto(`${APP}/favicon.ico`);
          // no advertisement comes up during the measurements
          await seedStore(page, {
            jwt,
            user,
            login: true,
            apps: { data: { id: 1, attributes: { adsInterval: 3_600_000 } } },
          });
        }
        await page.goto(kind === 'app' ? reader : bare);
        await page.waitForFunction(pageShown, undefined, raf);
        if (kind === 'app') {
          const ms = await contents(page);
          results.contents.push(ms);
          await page.locator('ion-menu.reader-menu').evaluate(async (menu) => {
            while (!(await menu.isOpen())) await new Promise((done) => setTimeout(done, 50));
            await menu.close(false);
          });
          await page.waitForTimeout(1500);
          const search = await appSearch(page, WORD);
          results.app.push(search.ms);
          console.log(
            `run ${run + 1} app: contents ${fmt(ms)}, search ${fmt(search.ms)} (${search.counter})`,
          );
        } else {
          await page.waitForTimeout(1500);
          const search = await bareSearch(page, WORD);
          results.bare.push(search.ms);
          console.log(`run ${run + 1} bare: search ${fmt(search.ms)} (${search.hits} hits)`);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    staticServer.close();
    stopApiServers(servers);
  }

  const search = { app: median(results.app), bare: median(results.bare) };
  const toc = median(results.contents);
  const checks = [
    [
      `search for "${WORD}" (${RUNS} runs each): reader ${fmt(search.app)}, bare engine ${fmt(search.bare)}, ratio ${(search.app / search.bare).toFixed(2)} (target <= ${TARGETS.searchRatio})`,
      search.app / search.bare <= TARGETS.searchRatio,
    ],
    [
      `contents shown after the first page: median ${fmt(toc)} from the tap (target < ${TARGETS.contentsMs} ms)`,
      toc < TARGETS.contentsMs,
    ],
  ];
  for (const [line, ok] of checks) console.log(`${line}  ${verdict(ok)}`);
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
