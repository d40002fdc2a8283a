// My Files over a folder of 5,000 files: from a press on its tab to the first rows, from a press of
// the header's refresh to the first rows drawn, how many rows the view tree holds, and scrolling
// from top to bottom, beside the same scrolls over a plain page of as many rows. A frame's time is
// given twice: from one awaited animation frame's callback to the next as the page's script sees
// it (which adds the callback's own scheduling jitter), and between the frames' begin times, the
// callbacks' own timestamps, aligned to the display's refresh (a frame dropped still shows as two).
// The case of the first rows with nothing kept of an earlier listing is timed on its own, with the
// frames the page drew meanwhile.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { benchBuilds, ensureBuild, launchBrowser, median, openFromHome, report as say, serveBuild } from './lib.mjs';

const FILES = 5000;
const RUNS = 5;

ensureBuild();
const browser = await launchBrowser();
try {
  // Baseline builds (BENCH_BASELINE_DIST) are measured after this one, each over its own folder.
  for (const build of benchBuilds()) await measure(build);
} finally {
  await browser.close();
}

async function measure({ label, dir: dist }) {
  const report = (name, value, unit) => say(label + name, value, unit);
  const server = await serveBuild(dist);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted');
    localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted');
  });
  await page.goto(server.url);

  // The folder as the app keeps it: "Morvane" in the private file system, one file after another.
  await page.evaluate(async (count) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('Morvane', { recursive: true }).catch(() => undefined);
    const folder = await root.getDirectoryHandle('Morvane', { create: true });
    for (let i = 0; i < count; i++) {
      const handle = await folder.getFileHandle(`file ${String(i).padStart(5, '0')}.txt`, { create: true });
      const writable = await handle.createWritable();
      await writable.write(`text of file ${i}`);
      await writable.close();
    }
  }, FILES);

  const rowCount = () => page.locator('[data-testid^="file-row-"]').count();

  // Opening the screen as a user does: Home, then a press on the My Files tab, timed in the page
  // from the press to the first row in it. The first run opens a folder the app has never listed;
  // later runs may start from what it kept of the last. Pressed at once, the screen's code is not
  // there yet (in a build that fetches it apart from the first screen).
  const fromHome = [];
  for (let run = 0; run < RUNS + 1; run++) {
    await page.goto(server.url);
    await page.getByTestId('tab-MyFiles').waitFor();
    fromHome.push(await pressToFirstRow(page));
  }
  report('files.press_tab_to_first_rows.first_ever', fromHome.shift().toFixed(1), 'ms (from Home)');
  report('files.press_tab_to_first_rows.median', median(fromHome).toFixed(1), 'ms (from Home, code not fetched)');

  // Opened from Home each time with nothing kept of an earlier listing, so that every file's
  // details are read before the listing is whole: to the first rows, and to the screen no longer
  // busy (the whole listing shown).
  const nothingKept = [];
  const wholeListing = [];
  for (let run = 0; run < RUNS; run++) {
    await startWithNothingKept(page, server.url);
    nothingKept.push(await pressToFirstRow(page));
    await page.waitForSelector('[data-testid="my-files-screen"][aria-busy="false"]');
    wholeListing.push(await page.evaluate(() => window.__wholeAt - window.__pressedAt));
  }
  report('files.press_tab_to_first_rows_nothing_kept.median', median(nothingKept).toFixed(1), 'ms (from Home)');
  report('files.press_tab_to_whole_listing_nothing_kept.median', median(wholeListing).toFixed(1), 'ms (from Home)');
  // What the page drew meanwhile: the gaps between its frames from the press to the whole listing
  // shown, as a spinner or a scroll would show them (the last frame draws the rows themselves).
  const framesOver20 = [];
  const longestFrame = [];
  for (let run = 0; run < RUNS; run++) {
    await startWithNothingKept(page, server.url);
    await page.evaluate(() => {
      window.__gaps = [];
      document.addEventListener(
        'click',
        () => {
          let last = performance.now();
          const tick = (now) => {
            window.__gaps.push(now - last);
            last = now;
            if (!document.querySelector('[data-testid="my-files-screen"][aria-busy="false"]'))
              requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    });
    await page.getByTestId('tab-MyFiles').click();
    await page.waitForSelector('[data-testid="my-files-screen"][aria-busy="false"]');
    const gaps = await page.evaluate(() => window.__gaps.slice(1));
    framesOver20.push(gaps.filter((gap) => gap > 20).length);
    longestFrame.push(Math.max(...gaps));
  }
  report('files.frames_over_20ms_to_whole_listing_nothing_kept.median', median(framesOver20), 'frames');
  report('files.longest_frame_to_whole_listing_nothing_kept.median', median(longestFrame).toFixed(0), 'ms');

  // The same once the app has fetched and run the screen's code, as it does after its first quiet
  // second.
  const separate = readdirSync(join(dist, '_expo', 'static', 'js', 'web')).some((f) => f.startsWith('MyFilesScreen-'));
  const fromHomeLater = [];
  for (let run = 0; run < RUNS; run++) {
    const fetched = separate
      ? page.waitForEvent('requestfinished', (request) => /\/MyFilesScreen-[0-9a-f]+\.js$/.test(request.url()))
      : undefined;
    await page.goto(server.url);
    await page.getByTestId('tab-MyFiles').waitFor();
    await fetched;
    // the script runs in the task after its load; two frames later it has
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    fromHomeLater.push(await pressToFirstRow(page));
  }
  report('files.press_tab_to_first_rows_after_its_code_is_fetched.median', median(fromHomeLater).toFixed(1), 'ms');

  // The app started again on My Files' own address: from the tab bar drawn to the first rows, both
  // seen in the page (a script's press or question to the page waits behind what the browser is
  // busy with, and timed from here it measured the harness).
  const opening = [];
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('bench:watch-opening')) return;
    const observer = new MutationObserver(() => {
      window.__tabsAt ??= document.querySelector('[data-testid="tab-MyFiles"]') ? performance.now() : undefined;
      if (window.__tabsAt !== undefined && document.querySelector('[data-testid^="file-row-"]')) {
        window.__rowsAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.evaluate(() => sessionStorage.setItem('bench:watch-opening', '1'));
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.waitForFunction(() => window.__rowsAt !== undefined);
    opening.push(await page.evaluate(() => window.__rowsAt - window.__tabsAt));
    await page.waitForSelector('[data-testid="my-files-screen"][aria-busy="false"]');
  }
  await page.evaluate(() => sessionStorage.removeItem('bench:watch-opening'));
  report('files.open_screen_to_first_rows.median', median(opening).toFixed(1), 'ms (reloaded on My Files)');

  // A refresh after a new file arrived: from the press to the new file's row drawn at the top.
  const refreshing = [];
  for (let run = 0; run < RUNS; run++) {
    const name = `new ${run}.txt`;
    await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write('newest');
      await writable.close();
    }, name);
    await page.evaluate(watchPressToRow, `[data-testid="file-row-${name}"]`);
    await page.getByTestId('files-list-header').click();
    await page.waitForFunction(() => window.__drawnAt !== undefined);
    refreshing.push(await page.evaluate(() => window.__drawnAt - window.__pressedAt));
  }
  report('files.refresh_press_to_first_rows.median', median(refreshing).toFixed(1), `ms (${FILES + RUNS} files)`);
  report('files.rows_in_view_tree_at_top', await rowCount(), `rows (of ${FILES + RUNS})`);

  // Scrolling: the list's scroller moved by a screen at a time to the end, frame by frame.
  const scroll = await page.evaluate(flingToEnd, { list: 'files-list', lastRow: 'file-row-file 00000.txt' });
  const steady = await page.evaluate(steadyScroll, 'files-list');
  report('files.steady_scroll_frame.p50', steady.p50.toFixed(1), 'ms (50 px a frame)');
  report('files.steady_scroll_frame.p95', steady.p95.toFixed(1), 'ms');
  report('files.steady_scroll_frames_over_20ms', steady.over20, `of ${steady.count}`);
  report('files.steady_scroll_frame_begin.p50', steady.beginP50.toFixed(1), "ms (between frames' begin times)");
  report('files.steady_scroll_frame_begin.p95', steady.beginP95.toFixed(1), 'ms');
  report('files.steady_scroll_frame_begin_over_20ms', steady.beginOver20, `of ${steady.count}`);
  report('files.scroll_to_end.total', scroll.total.toFixed(0), `ms (${scroll.screens} screens)`);
  report('files.scroll_frame.p50', scroll.p50.toFixed(1), 'ms');
  report('files.scroll_frame.p95', scroll.p95.toFixed(1), 'ms');
  report('files.scroll_frame_begin.p50', scroll.beginP50.toFixed(1), 'ms');
  report('files.scroll_frame_begin.p95', scroll.beginP95.toFixed(1), 'ms');
  report('files.rows_in_view_tree_while_scrolling.max', scroll.maxRows, `rows (of ${FILES + RUNS})`);

  // A picture cropped and saved, after which the tool opens My Files (shown before in this start of
  // the app, so it reads the folder again): from the press of the name dialog's "Done" to the saved
  // file's row drawn.
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d');
    context.fillStyle = '#2b5876';
    context.fillRect(0, 0, 800, 600);
    context.fillStyle = '#ff8a00';
    context.fillRect(200, 150, 400, 300);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const savedToRow = [];
  for (let run = 0; run < RUNS; run++) {
    // My Files seen first in this start of the app, then the tool from Home.
    await page.goto(server.url);
    await page.getByTestId('tab-MyFiles').click();
    await page.waitForSelector('[data-testid="my-files-screen"][aria-busy="false"]');
    await page.getByTestId('tab-Home').click();
    await openFromHome(page, 'DOCUMENTS', 'Crop Picture');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) });
    await page.getByRole('button', { name: 'Crop', exact: true }).click();
    await page.getByText('Save', { exact: true }).click();
    const name = `saved ${run}`;
    await page.getByTestId('file-name-field').fill(name);
    await page.evaluate(watchPressToRow, `[data-testid^="file-row-${name}."]`);
    await page.getByText('Done', { exact: true }).click();
    await page.waitForFunction(() => window.__drawnAt !== undefined);
    savedToRow.push(await page.evaluate(() => window.__drawnAt - window.__pressedAt));
    await page.waitForSelector('[data-testid="my-files-screen"][aria-busy="false"]');
  }
  report('files.crop_saved_to_its_row_in_my_files.median', median(savedToRow).toFixed(0), `ms (${FILES + RUNS} files)`);

  // What the browser reaches at best: the same scrolls over a plain page of as many fixed rows,
  // all of them in the page, nothing drawn by script while it scrolls.
  await page.goto('about:blank');
  await page.evaluate((count) => {
    const list = document.createElement('div');
    list.dataset.testid = 'plain-list';
    list.style.cssText = 'height: 100vh; overflow-y: auto; font: 16px sans-serif';
    const rows = [];
    for (let i = count - 1; i >= 0; i--) {
      const name = `file ${String(i).padStart(5, '0')}.txt`;
      rows.push(
        `<div data-testid="file-row-${name}" style="height: 120px; box-sizing: border-box; border-bottom: 1px solid #ccc; padding: 8px">` +
          `<div>${name}</div><div>TXT</div><div>26 Dec 26, 9:00</div><div>14 B</div></div>`,
      );
    }
    list.innerHTML = rows.join('');
    document.body.style.margin = '0';
    document.body.append(list);
  }, FILES + RUNS);
  const floorSteady = await page.evaluate(steadyScroll, 'plain-list');
  const floorFling = await page.evaluate(flingToEnd, { list: 'plain-list', lastRow: 'file-row-file 00000.txt' });
  report('files.plain_list_floor.steady_scroll_frame.p95', floorSteady.p95.toFixed(1), 'ms');
  report('files.plain_list_floor.steady_scroll_frames_over_20ms', floorSteady.over20, `of ${floorSteady.count}`);
  report('files.plain_list_floor.scroll_frame.p50', floorFling.p50.toFixed(1), 'ms');
  report('files.plain_list_floor.scroll_frame.p95', floorFling.p95.toFixed(1), 'ms');
  report('files.plain_list_floor.steady_scroll_frame_begin.p95', floorSteady.beginP95.toFixed(1), 'ms');
  report(
    'files.plain_list_floor.steady_scroll_frame_begin_over_20ms',
    floorSteady.beginOver20,
    `of ${floorSteady.count}`,
  );
  report('files.plain_list_floor.scroll_frame_begin.p50', floorFling.beginP50.toFixed(1), 'ms');
  report('files.plain_list_floor.scroll_frame_begin.p95', floorFling.beginP95.toFixed(1), 'ms');
  await context.close();
  await server.close();
}

// The app started on Home with no listing kept from earlier.
async function startWithNothingKept(page, url) {
  await page.goto(url);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('@listing:')) localStorage.removeItem(key);
  });
  await page.goto(url);
  await page.getByTestId('tab-MyFiles').waitFor();
}

// Run in the page: from the next click to the first element that matches selector, in
// window.__pressedAt and window.__drawnAt.
function watchPressToRow(selector) {
  window.__pressedAt = undefined;
  window.__drawnAt = undefined;
  document.addEventListener('click', () => (window.__pressedAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  });
  // a list that reuses rows gives an existing row the new file's name
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

// From a press on the My Files tab to the first file row in the page, both seen in the page.
async function pressToFirstRow(page) {
  await page.evaluate(() => {
    window.__pressedAt = undefined;
    window.__drawnAt = undefined;
    window.__wholeAt = undefined;
    document.addEventListener('click', () => (window.__pressedAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (window.__pressedAt === undefined) return;
      window.__drawnAt ??= document.querySelector('[data-testid^="file-row-"]') ? performance.now() : undefined;
      // the whole listing is in once the screen is no longer busy, with its rows
      if (
        window.__drawnAt !== undefined &&
        document.querySelector('[data-testid="my-files-screen"][aria-busy="false"]')
      ) {
        window.__wholeAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
    });
  });
  await page.getByTestId('tab-MyFiles').click();
  await page.waitForFunction(() => window.__drawnAt !== undefined);
  return page.evaluate(() => window.__drawnAt - window.__pressedAt);
}

// Run in the page: the list's scroller moved by a screen at a time to the end, frame by frame.
async function flingToEnd({ list, lastRow }) {
  const scroller = [...document.querySelectorAll(`[data-testid="${list}"]`)].find(
    (el) => el.scrollHeight > el.clientHeight,
  );
  const frames = [];
  const begins = [];
  let lastBegin = await new Promise((resolve) => requestAnimationFrame(resolve));
  let last = performance.now();
  const start = last;
  let maxRows = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
    scroller.scrollTop += scroller.clientHeight;
    const begin = await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    frames.push(now - last);
    begins.push(begin - lastBegin);
    last = now;
    lastBegin = begin;
    maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid^="file-row-"]').length);
  }
  // wait for the last rows to be drawn
  while (!document.querySelector(`[data-testid="${lastRow}"]`)) {
    await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }
  frames.sort((a, b) => a - b);
  begins.sort((a, b) => a - b);
  return {
    total: performance.now() - start,
    screens: frames.length,
    p50: frames[Math.floor(frames.length / 2)],
    p95: frames[Math.floor(frames.length * 0.95)],
    beginP50: begins[Math.floor(begins.length / 2)],
    beginP95: begins[Math.floor(begins.length * 0.95)],
    maxRows,
  };
}

// Run in the page: a steady finger-speed scroll (3,000 px/s, 50 px a frame) back up through the
// first 300 rows.
async function steadyScroll(list) {
  const scroller = [...document.querySelectorAll(`[data-testid="${list}"]`)].find(
    (el) => el.scrollHeight > el.clientHeight,
  );
  scroller.scrollTop = 120 * 300;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const frames = [];
  const begins = [];
  let lastBegin = await new Promise((resolve) => requestAnimationFrame(resolve));
  let last = performance.now();
  while (scroller.scrollTop > 0) {
    scroller.scrollTop -= 50;
    const begin = await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    frames.push(now - last);
    begins.push(begin - lastBegin);
    last = now;
    lastBegin = begin;
  }
  const sorted = (values) => [...values].sort((a, b) => a - b);
  const [byEnd, byBegin] = [sorted(frames), sorted(begins)];
  return {
    p50: byEnd[Math.floor(byEnd.length / 2)],
    p95: byEnd[Math.floor(byEnd.length * 0.95)],
    over20: frames.filter((f) => f > 20).length,
    beginP50: byBegin[Math.floor(byBegin.length / 2)],
    beginP95: byBegin[Math.floor(byBegin.length * 0.95)],
    beginOver20: begins.filter((f) => f > 20).length,
    count: frames.length,
  };
}
