// The length converter, as a person reaches and uses it, in fresh browser contexts (412×860):
// - the way there: from the press on the calculators' card, once Home's first card has drawn, to
//   the From field drawn: the scripts requested meanwhile (decoded and gzipped KiB, and which);
// - typing into From: per keystroke, the script work from keydown to the converted value being in
//   the page (a capture listener on keydown, and the end of the input event's handlers, measured
//   from a window listener that runs after React's root listener, at its microtask checkpoint),
//   and keydown → the first animation frame after that work (what the next frame draws).
//   Event Timing cross-checks: keystrokes whose keydown had no paint within 16 ms are counted.
// Median of BENCH_RUNS contexts (default 7); with BENCH_BASELINE_DIST set, those builds are
// measured in the same run, their contexts interleaved with this build's.
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchBuilds, launchBrowser, localPhoneContext, median, report, serveBuilds } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CARD = '[data-testid="category-3"]';
const ROW = '[data-testid="tool-row-7"]';
const FROM = '[data-testid="from-field"]';
// Typing a number over the selected 0 and taking it back, four times over: 56 keystrokes, each changing the value.
const KEYS = Array.from({ length: 4 }, () => [...'1234.56'.split(''), ...Array(7).fill('Backspace')]).flat();

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();

async function oneRun(browser, url) {
  // Nothing leaves this machine.
  const context = await localPhoneContext(browser);
  const page = await context.newPage();
  // Before the app's own listeners, so that the keystroke's time includes them all.
  await page.addInitScript(() => {
    addEventListener(
      'keydown',
      (event) => {
        window.__keydown = { stamp: event.timeStamp, start: performance.now() };
      },
      { capture: true },
    );
  });
  let counting = false;
  const scripts = [];
  page.on('request', (request) => {
    if (counting && request.resourceType() === 'script') scripts.push(request);
  });
  try {
    await page.goto(url);
    await visible(page, CARD).waitFor({ timeout: 30_000 });

    // The way there.
    await page.evaluate((from) => {
      window.__fromDrawn = undefined;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(from)) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__fromDrawn = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FROM);
    counting = true;
    await visible(page, CARD).click();
    await visible(page, ROW).click();
    await page.waitForFunction(() => window.__fromDrawn !== undefined, null, { timeout: 30_000 });
    counting = false;
    const bodies = await Promise.all(
      scripts.map(async (request) => {
        const response = await request.response();
        return {
          name: basename(new URL(request.url()).pathname),
          body: response ? await response.body() : Buffer.alloc(0),
        };
      }),
    );
    const path = {
      decoded: bodies.reduce((sum, b) => sum + b.body.length, 0) / 1024,
      gzip: bodies.reduce((sum, b) => sum + gzipSync(b.body, { level: 9 }).length, 0) / 1024,
      names: bodies.map((b) => b.name.replace(/-[0-9a-f]{32}\.js$/, '')),
    };

    // Typing.
    await page.evaluate(() => {
      window.__keys = [];
      window.__slowPaints = 0;
      window.__keydown = undefined;
      addEventListener('input', () => {
        const key = window.__keydown;
        if (!key) return;
        window.__keydown = undefined;
        queueMicrotask(() => {
          key.end = performance.now();
          key.to = document.querySelector('[data-testid="to-field"]')?.value;
          requestAnimationFrame(() => {
            key.frame = performance.now();
            window.__keys.push(key);
          });
        });
      });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'keydown' && entry.duration > 16) window.__slowPaints++;
      }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    });
    // Metres to feet, so that every keystroke gives a new number.
    for (const [side, unit] of [
      ['from', 'Meter'],
      ['to', 'Foot'],
    ]) {
      await visible(page, `[data-testid="${side}-unit"]`).click();
      await visible(page, `[data-testid="${side}-unit-${unit}"]`).click();
      await visible(page, `[data-testid="${side}-unit"]`).filter({ hasText: unit }).waitFor();
    }
    await visible(page, FROM).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.waitForFunction(
      (from) => document.activeElement?.closest(from) || document.activeElement?.matches(from),
      FROM,
    );
    for (const [index, key] of KEYS.entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((n) => window.__keys.length >= n, index + 1, { timeout: 10_000 });
    }
    const typing = await page.evaluate(() => ({ keys: window.__keys, slowPaints: window.__slowPaints }));
    const values = new Set(typing.keys.map((k) => k.to));
    if (values.size < 3) throw new Error(`the To field did not follow the typing (${[...values].join(' | ')})`);
    return {
      path,
      work: typing.keys.map((k) => k.end - k.start),
      toFrame: typing.keys.map((k) => k.frame - k.stamp),
      slowPaints: typing.slowPaints,
    };
  } finally {
    await context.close();
  }
}

const builds = benchBuilds();
const servers = await serveBuilds(builds);
const browser = await launchBrowser();
try {
  for (const build of builds) {
    build.runs = [];
  }
  for (let run = 0; run < RUNS; run++) {
    for (const build of builds) build.runs.push(await oneRun(browser, build.url));
  }
  for (const build of builds) {
    const { label, runs } = build;
    const work = runs.flatMap((r) => r.work);
    const toFrame = runs.flatMap((r) => r.toFrame);
    build.pathKiB = median(runs.map((r) => r.path.gzip));
    build.workMedian = median(work);
    report(
      `${label}JavaScript from the calculators' card to the length converter's From field, gzip (median of ${RUNS})`,
      build.pathKiB.toFixed(0),
      'KiB',
    );
    report(`${label}  the same, decoded`, median(runs.map((r) => r.path.decoded)).toFixed(0), 'KiB');
    const names = new Map();
    for (const r of runs) for (const name of r.path.names) names.set(name, (names.get(name) ?? 0) + 1);
    report(
      `${label}  scripts on the way (in how many of ${RUNS} runs)`,
      [...names].map(([n, c]) => `${n} ${c}`).join(', ') || 'none',
      '',
    );
    report(
      `${label}converter keystroke, keydown to value in the page, median (${work.length} keys)`,
      build.workMedian.toFixed(2),
      'ms',
    );
    report(`${label}converter keystroke, keydown to value in the page, p95`, quantile(work, 0.95).toFixed(2), 'ms');
    report(
      `${label}converter keystroke, keydown to the frame after the value, median`,
      median(toFrame).toFixed(1),
      'ms',
    );
    report(
      `${label}converter keystroke, keydown to the frame after the value, p95`,
      quantile(toFrame, 0.95).toFixed(1),
      'ms',
    );
    report(
      `${label}converter keystrokes painted over 16 ms after keydown (Event Timing)`,
      runs.reduce((s, r) => s + r.slowPaints, 0),
      `of ${work.length}`,
    );
  }
  const [now, ...others] = builds;
  for (const other of others) {
    const name = basename(other.dir);
    report(`converter keystroke work, this build / ${name}`, (now.workMedian / other.workMedian).toFixed(2), 'x');
    report(
      `JavaScript to the converter, this build / ${name}`,
      (now.pathKiB / Math.max(other.pathKiB, 1e-9)).toFixed(2),
      'x',
    );
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
