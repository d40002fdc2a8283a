// The stopwatch running in headless Chromium: the page's CPU time over 10 s (DevTools
// Performance.getMetrics TaskDuration, with nothing of the bench's own running in the page),
// then over another 10 s the display's updates per second against the browser's frame rate.
import { benchBuilds, ensureBuild, launchBrowser, report, serveBuild } from './lib.mjs';

const RUN_MS = 10000;

ensureBuild();
const browser = await launchBrowser();
try {
  // With baseline builds, each is measured right after this one, in two rounds.
  const builds = benchBuilds();
  for (let round = 0; round < (builds.length > 1 ? 2 : 1); round++) {
    for (const build of builds) await measure(build);
  }
} finally {
  await browser.close();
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

    // Counts the display's text changes and the browser's animation frames.
    await time.evaluate((el) => {
      const w = window;
      w.benchUpdates = 0;
      w.benchFrames = 0;
      new MutationObserver(() => {
        w.benchUpdates += 1;
      }).observe(el, { characterData: true, childList: true, subtree: true });
      const frame = () => {
        w.benchFrames += 1;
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
    report(label + 'stopwatch shown after 10 s', shownAfterRun, '');
    report(label + 'stopwatch display updates', ((updates1 - updates0) / seconds).toFixed(0), 'per s');
    report(label + 'stopwatch browser frames', ((frames1 - frames0) / seconds).toFixed(0), 'per s');
  } finally {
    await page.close();
    await server.close();
  }
}
