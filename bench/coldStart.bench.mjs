// Cold start of the served web build (median of 15 fresh browser contexts): navigation start to
// the home header drawn and to the first category card drawn, and what the page loaded before
// that card: all bytes (as sent and as decoded) and the JavaScript, raw and gzipped.
// With BENCH_BASELINE_DIST set to other export folders (comma-separated), those builds are measured
// in the same run, their runs interleaved with this build's, and the ratios are printed.
import { gzipSync } from 'node:zlib';
import { basename, extname } from 'node:path';

import { dist, launchBrowser, median, report, serveBuilds } from './lib.mjs';

const RUNS = 15;
const CARD = '[data-testid^="category-"]:not([data-testid="category-grid"])';

const builds = [{ label: '', dir: dist }];
for (const dir of process.env.BENCH_BASELINE_DIST?.split(',').filter(Boolean) ?? []) {
  builds.push({ label: `${basename(dir)}: `, dir });
}

const kindOf = (url) => {
  const ext = extname(new URL(url).pathname).toLowerCase();
  if (ext === '.js') return 'js';
  if (['.ttf', '.woff', '.woff2'].includes(ext)) return 'font';
  if (['.png', '.jpg', '.jpeg', '.webp', '.ico'].includes(ext)) return 'picture';
  return ext.slice(1) || 'page';
};

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript((card) => {
    // Each counts as drawn at the first animation frame after it is in the document.
    const marks = { header: '[data-testid="app-bar"]', card };
    const observer = new MutationObserver(() => {
      for (const [name, selector] of Object.entries(marks)) {
        if (!document.querySelector(selector)) continue;
        delete marks[name];
        requestAnimationFrame(() => {
          window[`__${name}Drawn`] = performance.now();
        });
      }
      if (!Object.keys(marks).length) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, CARD);
  const bodies = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // a response without a body (redirect) has nothing to count
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__cardDrawn !== undefined, null, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const { header, card, loads } = await page.evaluate(() => ({
    header: window.__headerDrawn,
    card: window.__cardDrawn,
    loads: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime < window.__cardDrawn)
      .map((e) => ({ url: e.name, sent: e.transferSize, decoded: e.decodedBodySize })),
  }));
  await context.close();
  const js = loads.filter((l) => bodies.has(l.url)).map((l) => bodies.get(l.url));
  return {
    header,
    card,
    loads,
    jsRaw: js.reduce((sum, body) => sum + body.length, 0),
    jsGzip: js.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

const servers = await serveBuilds(builds);
const browser = await launchBrowser();
try {
  for (const build of builds) {
    build.runs = [];
  }
  for (let run = 0; run < RUNS; run++) {
    for (const build of builds) build.runs.push(await coldStart(browser, build.url));
  }
  for (const { label, runs } of builds) {
    const cards = runs.map((r) => r.card);
    const first = runs[0];
    const sum = (key) => first.loads.reduce((total, l) => total + l[key], 0);
    report(`${label}cold start to home header (median of ${RUNS})`, median(runs.map((r) => r.header)).toFixed(0), 'ms');
    report(`${label}cold start to first category card (median of ${RUNS})`, median(cards).toFixed(0), 'ms');
    report(
      `${label}first category card fastest / slowest`,
      `${Math.min(...cards).toFixed(0)} / ${Math.max(...cards).toFixed(0)}`,
      'ms',
    );
    report(`${label}requests before the first category card`, first.loads.length, 'requests');
    report(`${label}bytes before the first category card, sent`, (sum('sent') / 1024).toFixed(0), 'KiB');
    report(`${label}bytes before the first category card, decoded`, (sum('decoded') / 1024).toFixed(0), 'KiB');
    const kinds = new Map();
    for (const l of first.loads) kinds.set(kindOf(l.url), (kinds.get(kindOf(l.url)) ?? 0) + l.decoded);
    for (const [kind, bytes] of [...kinds].sort((a, b) => b[1] - a[1])) {
      report(`${label}  of which ${kind}`, (bytes / 1024).toFixed(0), 'KiB');
    }
    report(`${label}JavaScript before the first category card, raw`, (first.jsRaw / 1024).toFixed(0), 'KiB');
    report(`${label}JavaScript before the first category card, gzip`, (first.jsGzip / 1024).toFixed(0), 'KiB');
    // what a server that compresses its scripts would send (the WebAssembly and pictures as they are)
    const withGzip = sum('decoded') - first.jsRaw + first.jsGzip;
    report(`${label}bytes before the first category card, JavaScript gzipped`, (withGzip / 1024).toFixed(0), 'KiB');
  }
  const [now, ...others] = builds.map(({ runs }) => median(runs.map((r) => r.card)));
  others.forEach((before, i) => {
    report(`first category card, this build / ${basename(builds[i + 1].dir)}`, (now / before).toFixed(2), 'x');
  });
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
