// A keystroke in the length converter: the script time Chromium counts (CDP ScriptDuration) per
// key, from keydown until the converted value is in the page, and the time from the key's event to
// the first frame after it (median over the keys). Median of 5 fresh contexts, 20 keys in each.
// With BENCH_BASELINE_DIST set, those builds are measured in the same run, interleaved.
import { basename } from 'node:path';

import { dist, launchBrowser, median, report, serveBuild } from './lib.mjs';

const RUNS = 5;
const KEYS = 20;

const builds = [{ label: '', dir: dist }];
// An unset variable gives no baselines, and empty entries, as in "a,,b", are dropped.
for (const dir of process.env.BENCH_BASELINE_DIST?.split(',').filter(Boolean) ?? []) {
  builds.push({ label: `${basename(dir)}: `, dir });
}

async function typeInConverter(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Aborts http(s) requests to other hosts; schemes such as data: and blob: pass.
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname) && u.protocol.startsWith('http'),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.locator('[data-testid="category-3"]').filter({ visible: true }).first().click();
  await page.locator('[data-testid="tool-row-7"]').filter({ visible: true }).first().click();
  const from = page.locator('[data-testid="from-field"]').filter({ visible: true }).first();
  await from.click();
  // Puts the caret after the existing text, so the digits are appended to it.
  await page.keyboard.press('End');
  await page.waitForLoadState('networkidle');
  // ScriptDuration is a running total in seconds, so a key's cost is the difference of two
  // readings.
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const scripts = [];
  const frames = [];
  for (let k = 0; k < KEYS; k++) {
    // Arms a one-shot listener before each press and clears the last key's frame time, which would
    // otherwise satisfy the wait below at once.
    const before = await page.evaluate(() => {
      const to = document.querySelector('[data-testid="to-field"]');
      window.__frameAfterKey = undefined;
      addEventListener(
        'keydown',
        (event) => {
          // The event's timeStamp shares performance.now()'s clock, so the figure includes any
          // delay before this handler ran.
          const pressed = event.timeStamp;
          requestAnimationFrame(() => (window.__frameAfterKey = performance.now() - pressed));
        },
        { capture: true, once: true },
      );
      return to.value;
    });
    // Read after the setup above, to keep that script out of the key's figure.
    const start = await scriptSeconds();
    // Cycles through 1 to 9 and never types 0: k = 8 gives 9, k = 9 gives 1.
    await page.keyboard.press(String((k % 9) + 1));
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="to-field"]').value !== old && window.__frameAfterKey !== undefined,
      before,
    );
    scripts.push((await scriptSeconds()) - start);
    frames.push(await page.evaluate(() => window.__frameAfterKey));
    // After k = 5, 11 and 17 the six typed digits are deleted, outside the timed span, so the
    // number stays short.
    if (k % 6 === 5) for (let d = 0; d < 6; d++) await page.keyboard.press('Backspace');
  }
  await context.close();
  // Script time goes from seconds to milliseconds; frame times are in milliseconds already.
  return { script: median(scripts) * 1000, frame: median(frames) };
}

const servers = [];
const browser = await launchBrowser();
try {
  for (const build of builds) {
    const server = await serveBuild(build.dir);
    // Recorded at once, so the finally block closes it even if a later build fails to start.
    servers.push(server);
    build.url = server.url;
    build.runs = [];
  }
  for (let run = 0; run < RUNS; run++) {
    // Builds take turns within each run, so a drift in the machine's speed falls on all of them.
    for (const build of builds) build.runs.push(await typeInConverter(browser, build.url));
  }
  for (const { label, runs } of builds) {
    report(
      `${label}converter keystroke, script time to the value in the page (median of ${RUNS})`,
      median(runs.map((r) => r.script)).toFixed(1),
      'ms',
    );
    report(
      `${label}converter keystroke, key event to the next frame (median of ${RUNS})`,
      median(runs.map((r) => r.frame)).toFixed(1),
      'ms',
    );
  }
} finally {
  // The browser goes first, since a server's close waits for its open connections to end.
  await browser.close();
  for (const server of servers) await server.close();
}
