// The stopwatch running in headless Chromium: the page's CPU time over 10 s (DevTools
// Performance.getMetrics TaskDuration, with nothing of the bench's own running in the page),
// then over another 10 s the display's updates per second against the browser's frame rate.
// First the floor the same browser sets: a bare page whose animation-frame loop changes nothing,
// and one whose loop writes a time into one small text box each frame.
import { benchBuilds, ensureBuild, launchBrowser, report, serveBuild } from './lib.mjs';

const RUN_MS = 10000;

ensureBuild();
const browser = await launchBrowser();
try {
  await floor();
  // With baseline builds, each is measured right after this one, in two rounds.
  const builds = benchBuilds();
  for (let round = 0; round < (builds.length > 1 ? 2 : 1); round++) {
    for (const build of builds) await measure(build);
  }
} finally {
  await browser.close();
}

// CPU share of a page's main thread over `ms`.
async function pageCoreShare(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const cpu0 = await taskSeconds();
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  return (((await taskSeconds()) - cpu0) / ((Date.now() - t0) / 1000)) * 100;
}

async function floor() {
  const pages = {
    'floor: animation-frame loop changing nothing': '',
    'floor: animation-frame loop writing one small text':
      'box.firstChild.data = (performance.now() / 1000).toFixed(3);',
  };
  for (const [name, work] of Object.entries(pages)) {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    try {
      await page.setContent(
        `<div id="box" style="font: 600 44px sans-serif; width: 300px; height: 52px; contain: strict">0</div>` +
          `<script>const box = document.getElementById('box'); const frame = () => { requestAnimationFrame(frame); ${work} }; frame();</script>`,
      );
      report(name, (await pageCoreShare(page, RUN_MS)).toFixed(1), '% of one core');
    } finally {
      await page.close();
    }
  }
}

async function measure({ label, dir }) {
  const server = await serveBuild(dir);
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    await page.goto(server.url);
    await page.getByText('CALCULATORS').click();
    await page
      .getByText(/^stopwatch$/i)
      .filter({ visible: true })
      .first()
      .click();
    const time = page.getByTestId('stopwatch-time').filter({ visible: true });
    await time.waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const coreShare = async (during) => {
      const cpu0 = await taskSeconds();
      const t0 = Date.now();
      await during();
      return (((await taskSeconds()) - cpu0) / ((Date.now() - t0) / 1000)) * 100;
    };

    const idle = await coreShare(() => page.waitForTimeout(3000));
    await page.getByLabel('Start', { exact: true }).click();
    const running = await coreShare(() => page.waitForTimeout(RUN_MS));
    await page.getByLabel('Stop', { exact: true }).click();
    const shownAfterRun = await time.textContent();
    await page.getByLabel('Reset', { exact: true }).click();
    // The first figure at rest takes in what the app loads in the background after the screen
    // opens; by now that is done, and what is left is the stopped stopwatch's own.
    const idleAfterRun = await coreShare(() => page.waitForTimeout(3000));

    // Counts the browser's animation frames, and those in which the drawn time changed: the
    // display's text, or, where the browser turns digit wheels over it, what the wheels show.
    await time.evaluate((el) => {
      const w = window;
      w.benchUpdates = 0;
      w.benchFrames = 0;
      const drawn = () => {
        const row = el.querySelector('[data-wheels]');
        if (!row || getComputedStyle(row).display === 'none') return el.textContent;
        const line = parseFloat(getComputedStyle(row).lineHeight);
        return [...row.children]
          .map((cell) => {
            const wheel = cell.firstElementChild;
            if (!wheel) return ':';
            return String(Math.round(-new DOMMatrixReadOnly(getComputedStyle(wheel).transform).m42 / line));
          })
          .join('');
      };
      let last = drawn();
      const frame = () => {
        w.benchFrames += 1;
        const now = drawn();
        if (now !== last) w.benchUpdates += 1;
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const counts = () => page.evaluate(() => [window.benchUpdates, window.benchFrames]);
    await page.getByLabel('Start', { exact: true }).click();
    const [updates0, frames0] = await counts();
    const t0 = Date.now();
    await page.waitForTimeout(RUN_MS);
    const [updates1, frames1] = await counts();
    const seconds = (Date.now() - t0) / 1000;
    await page.getByLabel('Stop', { exact: true }).click();

    report(label + 'stopwatch page CPU at rest', idle.toFixed(1), '% of one core');
    report(label + 'stopwatch page CPU while running', running.toFixed(1), '% of one core');
    report(label + 'stopwatch page CPU at rest after a run', idleAfterRun.toFixed(1), '% of one core');
    report(label + 'stopwatch shown after 10 s', shownAfterRun, '');
    report(label + 'stopwatch display updates', ((updates1 - updates0) / seconds).toFixed(0), 'per s');
    report(label + 'stopwatch browser frames', ((frames1 - frames0) / seconds).toFixed(0), 'per s');
  } finally {
    await page.close();
    await server.close();
  }
}
