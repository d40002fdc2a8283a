// Search: the time from a change of the search text to its results drawn (median of 50 changes),
// on the shipped catalog and on a synthetic one of 10,000 items; the CPU the app uses while it sits
// idle for 10 s on the Favourites tab; and, with 10,000 favourites, the time from the tab's press to
// its first card drawn and the frame times while the carousel is swiped along.
import { readFileSync } from 'node:fs';

import { buildCatalogBytes, queryBytes, storeDatabase, TOOLS_DB } from '../scripts/catalog-db.mjs';
import { launchBrowser, median, report, serveBuild } from './lib.mjs';

const KEYSTROKES = 50;
const NO_RESULT = 'Could not find any matching results';

// Texts in an order where each one changes what the list shows first, so that the moment its
// results are drawn can be seen.
async function plan(bytes, candidates) {
  const texts = [];
  let last;
  for (const text of candidates) {
    if (texts.length === KEYSTROKES) break;
    const rows = await queryBytes(bytes, 'SELECT * FROM ITEMS WHERE name LIKE ?', [`%${text}%`]);
    const expected = rows.length ? String(rows[0].name).toUpperCase() : NO_RESULT;
    if (expected === last) continue;
    texts.push({ text, expected });
    last = expected;
  }
  return texts;
}

async function openSearch(page, url) {
  await page.goto(url);
  await page.getByText('All tools you need in one place').first().waitFor();
  await page.getByLabel('Search', { exact: true }).first().click();
  await page.getByText('Start typing').waitFor();
}

// Sets the field's text as one change and waits, frame by frame, until the first row (or the
// no-result view) shows what that text should give.
const measure = (page, { text, expected }) =>
  page.evaluate(
    ({ text, expected, none }) =>
      new Promise((resolve) => {
        const input = document.querySelector('input[placeholder="Search"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const start = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const drawn = () => {
          const results = document.querySelector('[data-testid="search-results"]');
          const first = results?.querySelector('[data-testid^="tool-row-"]');
          if (expected === none ? results?.textContent?.includes(none) : first?.textContent?.includes(expected)) {
            return true;
          }
          return false;
        };
        const frame = () => (drawn() ? resolve(performance.now() - start) : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    { text, expected, none: NO_RESULT },
  );

async function searchBench(browser, url, label, bytes, candidates, seed) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (seed) await storeDatabase(page, bytes);
  await openSearch(page, url);
  const texts = await plan(bytes, candidates);
  // One change first, so that the engine and the list are warm.
  await measure(page, texts[0]);
  const times = [];
  for (const step of texts.slice(1).concat(texts[0])) times.push(await measure(page, step));
  report(`search ${label} (median of ${times.length})`, median(times).toFixed(1), 'ms');
  report(`search ${label} slowest`, Math.max(...times).toFixed(1), 'ms');
  await context.close();
}

async function idleCpu(browser, url) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await storeDatabase(page, await buildCatalogBytes('INSERT INTO FAVORITE (item_id) VALUES (3), (9), (12)'));
  await page.goto(url);
  await page.getByTestId('tab-Favorite').click();
  await page.getByTestId('favorite-card-12').waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  await page.waitForTimeout(10_000);
  const busy = (await taskSeconds()) - before;
  report('favourites idle main-thread time over 10 s', (busy * 1000).toFixed(1), 'ms');
  report('favourites idle CPU', ((busy / 10) * 100).toFixed(2), '%');
  await context.close();
}

const MANY_FAVOURITES = `
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
  INSERT INTO ITEMS (id, category_id, name, description, icon)
    SELECT 1000 + i, 3, 'Gadget ' || i, 'A synthetic tool for the bench', 'ruler' FROM n;
  INSERT INTO FAVORITE (item_id) SELECT id FROM ITEMS WHERE id > 1000`;

async function manyFavourites(browser, url) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await storeDatabase(page, await buildCatalogBytes(MANY_FAVOURITES));
  await page.goto(url);
  await page.getByText('All tools you need in one place').first().waitFor();
  // From the press to the first animation frame with a card in the document.
  const opened = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('[data-testid="tab-Favorite"]').click();
        const frame = () =>
          document.querySelector('[data-testid^="favorite-card-"]')
            ? resolve(performance.now() - start)
            : requestAnimationFrame(frame);
        requestAnimationFrame(frame);
      }),
  );
  report('10,000 favourites: tab press to first card', opened.toFixed(1), 'ms');
  // Ten cards along, a twentieth of a card each frame, as a finger drags; then the frame times.
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const carousel = document.querySelector('[data-testid="favorite-carousel"]');
        carousel.style.scrollSnapType = 'none';
        const step = (0.74 * window.innerWidth) / 20;
        const times = [];
        let last = performance.now();
        const frame = (now) => {
          times.push(now - last);
          last = now;
          if (times.length === 200) return resolve(times);
          carousel.scrollLeft += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  const sorted = [...frames].sort((a, b) => a - b);
  report('10,000 favourites: swipe frame time (median of 200)', median(frames).toFixed(1), 'ms');
  report('10,000 favourites: swipe frame time (95th percentile)', sorted[190].toFixed(1), 'ms');
  report(
    '10,000 favourites: cards in the document',
    await page.locator('[data-testid^="favorite-card-"]').count(),
    'cards',
  );
  await context.close();
}

const server = await serveBuild();
const browser = await launchBrowser();
try {
  const shipped = new Uint8Array(readFileSync(TOOLS_DB));
  const names = (await queryBytes(shipped, 'SELECT name FROM ITEMS')).map((row) => String(row.name).toLowerCase());
  const fragments = [];
  for (let i = 0; fragments.length < 400; i++) {
    const name = names[(i * 7) % names.length];
    const from = (i * 3) % Math.max(1, name.length - 2);
    fragments.push(name.slice(from, from + 2 + (i % 4)), i % 5 === 0 ? `${name[0]}zq` : name[from]);
  }
  await searchBench(browser, server.url, 'shipped catalog', shipped, fragments, false);

  const synthetic = await buildCatalogBytes(`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
    INSERT INTO ITEMS (id, category_id, name, description, icon)
    SELECT 1000 + i, 3, 'Gadget ' || printf('%05d', i), 'A synthetic tool for the bench', 'tools' FROM n`);
  const picks = Array.from({ length: 200 }, (_, i) => `gadget ${String(((i * 7919) % 10000) + 1).padStart(5, '0')}`);
  const mixed = picks.flatMap((text, i) => (i % 10 === 9 ? ['gadget', text] : [text]));
  await searchBench(browser, server.url, '10,000 items', synthetic, mixed, true);

  await idleCpu(browser, server.url);
  await manyFavourites(browser, server.url);
} finally {
  await browser.close();
  await server.close();
}
