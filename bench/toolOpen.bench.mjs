// Opening every tool, from the press on its row to its main control drawn, at 1× and with the CPU
// slowed 4× (Chromium's throttling, for the time of the opening only):
// - after idle: Home has drawn and the app has been idle 3 s (the light tools' code is preloaded
//   by then); each tool is opened once in turn in the same fresh context, back to Home between;
// - cold: a fresh context per tool, opened at once after Home drew, before anything is preloaded.
// Also the JavaScript the cold path from the category card to a calculator's input loads.
// Median of BENCH_RUNS fresh contexts (default 10). With BENCH_BASELINE_DIST set, those builds are
// measured in the same run, their contexts interleaved with this build's.
import { basename } from 'node:path';

import { dist, launchBrowser, localPhoneContext, median, report, serveBuilds } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const RATES = [1, 4];
const IDLE_MS = 3500;

// [item id = route, category id, name, what is drawn once the tool is usable]. Without a control
// of its own: the tool's frame with no loading view left inside it.
const TOOLS = [
  [1, 1, 'Images to PDF', '[data-testid="images-to-pdf-start"]'],
  [2, 1, 'PDF to Images', '[data-testid="pdf-to-images-start"]'],
  [10, 1, 'Text Recognition'],
  [13, 1, 'Crop Picture'],
  [11, 2, 'QR Generator', '[data-testid="qr-text"]'],
  [15, 2, 'QR Scanner'],
  [12, 2, 'Flashlight', '[data-testid="torch-target"]'],
  [4, 2, 'Text to Speech', '[data-testid="tts-text"]'],
  [6, 2, 'Device Info', '[data-testid="device-info-rows"]'],
  [3, 2, 'Speed Test', '[data-testid="web-view"]'],
  [7, 3, 'Length Converter', '[data-testid="from-field"]'],
  [8, 3, 'Time Converter', '[data-testid="from-field"]'],
  [9, 3, 'Date Difference', '[data-testid="unit-button"]'],
  [5, 3, 'Stopwatch', '[data-testid="stopwatch-time"]'],
];
const mainOf = ([id, , , main]) => main ?? `[data-testid="tool-${id}"]:not(:has([data-testid="loading-view"]))`;
const CALCULATORS = TOOLS.filter(([, category]) => category === 3);

const builds = [{ label: '', dir: dist }];
for (const dir of process.env.BENCH_BASELINE_DIST?.split(',').filter(Boolean) ?? []) {
  builds.push({ label: `${basename(dir)}: `, dir });
}

async function freshPage(browser, url) {
  // Nothing leaves this machine (the speed test's page, for one).
  const context = await localPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('[data-testid="category-1"]').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  return { context, page, cdp };
}

// Opens one tool from Home; returns ms from the row's click to its main control drawn, and the
// scripts fetched from the category card's click to then (decoded KiB).
async function openFrom(page, cdp, tool, rate) {
  const [id, category] = tool;
  const before = await page.evaluate(() => performance.now());
  await page.locator(`[data-testid="category-${category}"]`).filter({ visible: true }).first().click();
  const row = page.locator(`[data-testid="tool-row-${id}"]`).filter({ visible: true }).first();
  await row.waitFor();
  await page.evaluate((main) => {
    window.__opened = undefined;
    window.__pressed = undefined;
    addEventListener('click', (event) => (window.__pressed = event.timeStamp), { capture: true, once: true });
    const check = () => {
      if (!document.querySelector(main)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__opened = performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, mainOf(tool));
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await row.click();
  await page
    .waitForFunction(() => window.__opened !== undefined, null, { timeout: 60_000 })
    .catch((error) => {
      throw new Error(`${tool[2]} at ${rate}x did not draw ${mainOf(tool)}: ${error.message}`);
    });
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate((since) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime >= since && e.startTime <= window.__opened);
    return {
      ms: window.__opened - window.__pressed,
      scriptKiB: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0) / 1024,
    };
  }, before);
}

async function afterIdle(browser, url, rate) {
  const { context, page, cdp } = await freshPage(browser, url);
  // The app preloads the light tools once it has been idle for 3 s.
  await page.waitForTimeout(IDLE_MS);
  await page.waitForLoadState('networkidle');
  const times = {};
  try {
    for (const tool of TOOLS) {
      times[tool[2]] = (await openFrom(page, cdp, tool, rate)).ms;
      await page.goBack();
      await page.goBack();
      await page.locator('[data-testid="category-1"]').filter({ visible: true }).first().waitFor();
    }
  } finally {
    await context.close();
  }
  return times;
}

async function cold(browser, url, tool, rate) {
  const { context, page, cdp } = await freshPage(browser, url);
  try {
    return await openFrom(page, cdp, tool, rate);
  } finally {
    await context.close();
  }
}

const servers = await serveBuilds(builds);
const browser = await launchBrowser();
try {
  for (const build of builds) {
    build.idle = Object.fromEntries(RATES.map((rate) => [rate, []]));
    build.cold = Object.fromEntries(RATES.map((rate) => [rate, {}]));
  }
  for (let run = 0; run < RUNS; run++) {
    // Progress only, on stderr: a full run takes a while.
    console.error(`toolOpen: run ${run + 1} of ${RUNS}`);
    for (const rate of RATES) {
      for (const build of builds) build.idle[rate].push(await afterIdle(browser, build.url, rate));
      for (const tool of TOOLS) {
        for (const build of builds) (build.cold[rate][tool[2]] ??= []).push(await cold(browser, build.url, tool, rate));
      }
    }
  }
  for (const build of builds) {
    const { label, idle, cold: coldRuns } = build;
    build.slowest = {};
    for (const rate of RATES) {
      const idleMedians = TOOLS.map(([, , name]) => [name, median(idle[rate].map((r) => r[name]))]);
      const coldMedians = TOOLS.map(([, , name]) => [name, median(coldRuns[rate][name].map((r) => r.ms))]);
      for (const [name, ms] of idleMedians) {
        report(`${label}${rate}x open after idle, ${name} (median of ${RUNS})`, ms.toFixed(0), 'ms');
      }
      for (const [name, ms] of coldMedians) {
        report(`${label}${rate}x open cold, ${name} (median of ${RUNS})`, ms.toFixed(0), 'ms');
      }
      const slowest = (medians) => medians.reduce((a, b) => (b[1] > a[1] ? b : a));
      const [idleName, idleMs] = slowest(idleMedians);
      const [coldName, coldMs] = slowest(coldMedians);
      report(`${label}${rate}x slowest tool after idle (${idleName})`, idleMs.toFixed(0), 'ms');
      report(`${label}${rate}x slowest tool cold (${coldName})`, coldMs.toFixed(0), 'ms');
      build.slowest[rate] = { idle: idleMs, cold: coldMs };
    }
    for (const [, , name] of CALCULATORS) {
      const kib = median(coldRuns[1][name].map((r) => r.scriptKiB));
      report(`${label}JavaScript loaded from Home to the ${name}'s control, cold (decoded)`, kib.toFixed(0), 'KiB');
    }
  }
  // This build's slowest opening against each baseline's, measured in the same run.
  const [ours, ...baselines] = builds;
  for (const base of baselines) {
    for (const rate of RATES) {
      for (const when of ['idle', 'cold']) {
        const ratio = ours.slowest[rate][when] / base.slowest[rate][when];
        report(
          `${rate}x slowest tool ${when === 'idle' ? 'after idle' : 'cold'}, this build / ${base.label.slice(0, -2)}`,
          ratio.toFixed(2),
          'x',
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
