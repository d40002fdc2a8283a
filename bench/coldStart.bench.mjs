// Cold start of the served web build: navigation start to the home header drawn (median of 10
// fresh browser contexts), and the JavaScript the first screen loads, raw and gzipped.
import { gzipSync } from 'node:zlib';

import { launchBrowser, median, report, serveBuild } from './lib.mjs';

const RUNS = 10;
const server = await serveBuild();
const browser = await launchBrowser();
const times = [];
let scripts = new Map();

try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The header counts as drawn at the first animation frame after it is in the document.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="app-bar"]')) {
          observer.disconnect();
          requestAnimationFrame(() => {
            window.__headerDrawn = performance.now();
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const loaded = new Map();
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      try {
        loaded.set(response.url(), await response.body());
      } catch {
        // a response without a body (redirect) has nothing to count
      }
    });
    await page.goto(server.url);
    await page.waitForFunction(() => window.__headerDrawn !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__headerDrawn));
    await page.waitForLoadState('networkidle');
    if (run === 0) scripts = loaded;
    await context.close();
  }
  const bodies = [...scripts.values()];
  const raw = bodies.reduce((sum, body) => sum + body.length, 0);
  const gzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  report('cold start to home header (median of 10)', median(times).toFixed(0), 'ms');
  report('cold start fastest / slowest', `${Math.min(...times).toFixed(0)} / ${Math.max(...times).toFixed(0)}`, 'ms');
  report('first screen JavaScript files', scripts.size, 'files');
  report('first screen JavaScript raw', (raw / 1024).toFixed(0), 'KiB');
  report('first screen JavaScript gzip', (gzip / 1024).toFixed(0), 'KiB');
} finally {
  await browser.close();
  await server.close();
}
