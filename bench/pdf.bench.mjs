// The two document tools against the command-line tools, side by side in one run:
// - images to PDF: 20 JPEG photos of 12 megapixels, quality 1, no resize; from the press of
//   "Done" to the success view (the PDF saved in the output folder), against img2pdf;
// - PDF to images at 150 dpi PNG: a 50-page text PDF and a 50-page PDF of photos; from "Done"
//   to the last page image in the output folder, against pdftoppm -r 150 -png.
// Also: the longest stretch the page's main thread was blocked, the browser's peak memory above
// the idle app, and pdfinfo's view of the PDF we wrote. Test files are made here, never fetched.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { benchBuilds, ensureBuild, launchBrowser, median, openFromHome, report, serveBuild } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
// PDF_BENCH=images or PDF_BENCH=pages runs only that half.
const PARTS = process.env.PDF_BENCH ?? 'images,pages,crowded';
// The output folder of a user who has kept many files: saves into it.
const CROWD = 5000;
const CROWDED_PAGES = 20;
const PHOTOS = 20;
const PAGES = 50;

const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
function ensureTools() {
  if (has('img2pdf') && has('pdftoppm') && has('pdfinfo') && has('qpdf')) return;
  const install = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  install(['update', '-qq']);
  install(['install', '-y', '-qq', 'img2pdf', 'poppler-utils', 'qpdf']);
}

const seconds = (start) => Number(process.hrtime.bigint() - start) / 1e9;
function timed(command, args) {
  const start = process.hrtime.bigint();
  execFileSync(command, args, { stdio: 'ignore' });
  return seconds(start);
}

// Memory of the browser's processes below this one, by the proportional set size (shared pages
// count once), from /proc: all of them, and the page's own share, the renderer (which runs the
// page and every worker it starts) with the GPU process that composites it. The browser process
// is left out of the page's share: a private profile keeps the origin's files in its memory,
// where a phone keeps them on disk. Of the page's share, "held" leaves out the renderer's shared
// memory regions: there Chromium caches decoded pictures, up to a limit of its own (about 500 MB
// on a desktop, less on a phone), and gives them all back at a memory-pressure signal.
function browserMemory(rootPid = process.pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const parent = Number(readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(entry));
    } catch {
      // gone already
    }
  }
  const total = { all: 0, page: 0, held: 0 };
  const queue = [...(children.get(rootPid) ?? [])];
  while (queue.length) {
    const pid = queue.pop();
    try {
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      const type = /--type=([a-z-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))?.[1];
      const bytes = pss ? Number(pss[1]) * 1024 : 0;
      total.all += bytes;
      if (type === 'renderer' || type === 'gpu-process') {
        total.page += bytes;
        total.held += bytes - (type === 'renderer' ? sharedRegions(pid) : 0);
      }
    } catch {
      // gone already
    }
    queue.push(...(children.get(pid) ?? []));
  }
  return total;
}

// The proportional size of a process's shared memory regions.
function sharedRegions(pid) {
  let kb = 0;
  let shared = false;
  for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    if (/^[0-9a-f]+-[0-9a-f]+ /.test(line)) shared = line.includes('/memfd:shared-memory-region');
    else if (shared && line.startsWith('Pss:')) kb += Number(/(\d+)/.exec(line)[1]);
  }
  return kb * 1024;
}

// The peak above the given idle reading, of both figures, sampled every 50 ms.
function sampleMemory(idle, rootPid = process.pid) {
  const peak = { all: 0, page: 0, held: 0 };
  const take = () => {
    const now = browserMemory(rootPid);
    for (const key of Object.keys(peak)) peak[key] = Math.max(peak[key], now[key] - idle[key]);
  };
  const timer = setInterval(take, 100);
  return () => {
    clearInterval(timer);
    take();
    return peak;
  };
}

const MB = (bytes) => (bytes / 1024 / 1024).toFixed(0);

// Photo-like pictures: smooth colour fields with fine grain, as a camera's JPEG carries.
async function makePhotos(page, count, width, height) {
  return page
    .evaluate(
      async ({ count, width, height }) => {
        const photos = [];
        for (let i = 0; i < count; i++) {
          const small = new OffscreenCanvas(48, 36);
          const sc = small.getContext('2d');
          for (let y = 0; y < 36; y++)
            for (let x = 0; x < 48; x++) {
              sc.fillStyle = `hsl(${(x * 7 + y * 3 + i * 40) % 360} ${40 + ((x * y + i) % 40)}% ${30 + ((x + y * 2) % 40)}%)`;
              sc.fillRect(x, y, 1, 1);
            }
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d');
          context.imageSmoothingQuality = 'high';
          context.drawImage(small, 0, 0, width, height);
          const pixels = context.getImageData(0, 0, width, height);
          let seed = i + 1;
          for (let p = 0; p < pixels.data.length; p += 4) {
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            const grain = (seed % 25) - 12;
            pixels.data[p] += grain;
            pixels.data[p + 1] += grain;
            pixels.data[p + 2] += grain;
          }
          context.putImageData(pixels, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
          photos.push(btoa(text));
        }
        return photos;
      },
      { count, width, height },
    )
    .then((list) => list.map((b64) => Buffer.from(b64, 'base64')));
}

async function textPdf(pages) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.TimesRoman);
  const words = 'the quick brown fox jumps over a lazy dog while seven wizards quietly judge the boxing match'.split(
    ' ',
  );
  for (let n = 0; n < pages; n++) {
    const page = pdf.addPage([612, 792]);
    for (let line = 0; line < 52; line++) {
      const text = Array.from({ length: 14 }, (_, w) => words[(n * 7 + line * 3 + w) % words.length]).join(' ');
      page.drawText(text, { x: 54, y: 740 - line * 13.5, size: 10.5, font });
    }
  }
  return Buffer.from(await pdf.save());
}

async function photoPdf(photos, pages) {
  const pdf = await PDFDocument.create();
  for (let n = 0; n < pages; n++) {
    const image = await pdf.embedJpg(photos[n % photos.length]);
    const page = pdf.addPage([612, 792]);
    page.drawImage(image, { x: 36, y: 126, width: 540, height: 540 * (image.height / image.width) });
  }
  return Buffer.from(await pdf.save());
}

// Clears the output folder and scratch, so every run starts alike.
const clearFiles = (page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (const name of ['Morvane', '.scratch'])
      await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  });

// Long tasks on the page's main thread from now on.
const watchMainThread = (page) =>
  page.evaluate(() => {
    const record = (window.__longest = { longest: 0 });
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longest = Math.max(record.longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    window.__stopWatch = () => observer.disconnect();
  });
const longestTask = (page) => page.evaluate(() => (window.__stopWatch(), window.__longest.longest));

// From a fresh start of the app with empty folders, as a user opens the tool.
async function openTool(page, name, url) {
  // each build is served from an origin of its own, with its own files
  await page.goto(url);
  await clearFiles(page);
  await page.goto(url);
  await openFromHome(page, 'DOCUMENTS', name);
  await page.getByText('Choose Files', { exact: true }).filter({ visible: true }).waitFor();
}

async function pick(page, files) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose Files', { exact: true }).filter({ visible: true }).click(),
  ]);
  await chooser.setFiles(files);
  await page.getByTestId('file-name-done').waitFor();
}

// Presses "Done" in the page and answers the seconds until done() holds, checked on every frame.
const pressDoneUntil = (page, condition, arg) =>
  page.evaluate(
    async ({ condition, arg }) => {
      const done = new Function('arg', `return (${condition})(arg)`);
      const button = document.querySelector('[data-testid="file-name-done"]');
      const start = performance.now();
      button.click();
      for (;;) {
        if (await done(arg)) {
          window.__doneAt = performance.now();
          return (window.__doneAt - start) / 1000;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    { condition: condition.toString(), arg },
  );

// From now on, the moment the progress view first says every page is drawn.
const watchAllDrawn = (page, pages) =>
  page.evaluate((pages) => {
    const words = `Converting ${pages} of ${pages} pages`;
    window.__allDrawn = null;
    const observer = new MutationObserver(() => {
      if (window.__allDrawn === null && document.body.textContent.includes(words)) {
        window.__allDrawn = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, pages);
// Seconds from every page drawn to the moment this is called (all saved).
const savedAfterDrawn = (page) =>
  page.evaluate(() => (window.__allDrawn === null ? NaN : (window.__doneAt - window.__allDrawn) / 1000));

async function filesNamed(names) {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('Morvane').catch(() => null);
  if (!folder) return false;
  const found = await Promise.all(
    names.map((name) =>
      folder.getFileHandle(name).then(
        () => true,
        () => false,
      ),
    ),
  );
  return found.every(Boolean);
}

async function filesInOutput(count) {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('Morvane').catch(() => null);
  if (!folder) return false;
  let n = 0;
  for await (const name of folder.keys()) if (name.endsWith('.png')) n += 1;
  return n >= count;
}

ensureBuild();
ensureTools();
const work = mkdtempSync(join(tmpdir(), 'morvane-pdf-bench-'));
const server = await serveBuild();
const browser = await launchBrowser();

// Each run in a context of its own: a renderer and files of its own, so nothing a run left behind
// (a heap not yet collected, the files it wrote) counts in the next run's idle reading or peak.
async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted');
    localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted');
  });
  return { page, close: () => context.close() };
}

const memoryFigures = (prefix, memory, goal = '') => {
  report(
    `${prefix}, peak page memory above idle held (renderer + gpu, less the picture cache)`,
    MB(memory.held),
    `MB${goal}`,
  );
  report(`${prefix}, peak page memory above idle (renderer + gpu)`, MB(memory.page), 'MB');
  report(`${prefix}, peak browser memory above idle (all processes)`, MB(memory.all), 'MB');
};

try {
  // Test files.
  const maker = await freshPage();
  await maker.page.goto(server.url);
  const photos = await makePhotos(maker.page, PHOTOS, 4000, 3000);
  const photoFiles = photos.map((bytes, i) => {
    const path = join(work, `photo-${String(i + 1).padStart(2, '0')}.jpg`);
    writeFileSync(path, bytes);
    return path;
  });
  const jpegBytes = photos.reduce((sum, bytes) => sum + bytes.length, 0);
  report('photos', `${PHOTOS} x 4000x3000, ${MB(jpegBytes)} MB in all`, '');
  const pagePhotos = await makePhotos(maker.page, 10, 2400, 1800);
  await maker.close();
  const texts = join(work, 'text.pdf');
  const pictures = join(work, 'photos.pdf');
  writeFileSync(texts, await textPdf(PAGES));
  writeFileSync(pictures, await photoPdf(pagePhotos, PAGES));
  report('text pdf', `${PAGES} pages, ${MB(statSync(texts).size)}`, 'MB');
  report('photo pdf', `${PAGES} pages, ${MB(statSync(pictures).size)}`, 'MB');

  // Any baseline builds (BENCH_BASELINE_DIST) run by turns with this one.
  const builds = [];
  for (const build of benchBuilds()) {
    const served = build.label ? await serveBuild(build.dir) : server;
    builds.push({ ...build, url: served.url, close: build.label ? served.close : () => undefined });
  }

  // Images to PDF, img2pdf taking its turn in every round.
  const theirs = [];
  const imageRuns = builds.map(() => ({ times: [], longest: 0, memory: { all: 0, page: 0, held: 0 }, size: 0 }));
  const ourPdfs = builds.map((_, i) => join(work, `ours-${i}.pdf`));
  for (let run = 0; PARTS.includes('images') && run < RUNS; run++) {
    theirs.push(timed('img2pdf', [...photoFiles, '-o', join(work, 'img2pdf.pdf')]));
    for (const [i, build] of builds.entries()) {
      const m = imageRuns[i];
      const { page, close } = await freshPage();
      await openTool(page, 'Images to PDF', build.url);
      await pick(page, photoFiles);
      await page.getByTestId('file-name-field').fill(`bench ${run}`);
      const stop = sampleMemory(browserMemory());
      await watchMainThread(page);
      m.times.push(await pressDoneUntil(page, () => document.body.innerText.includes('SUCCESSFUL')));
      m.longest = Math.max(m.longest, await longestTask(page));
      const peak = stop();
      for (const key of Object.keys(peak)) m.memory[key] = Math.max(m.memory[key], peak[key]);
      // The PDF, copied out for pdfinfo and qpdf.
      const pdfB64 = await page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('Morvane');
        const bytes = new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer());
        let text = '';
        for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
        return btoa(text);
      }, `bench ${run}.pdf`);
      const bytes = Buffer.from(pdfB64, 'base64');
      m.size = bytes.length;
      writeFileSync(ourPdfs[i], bytes);
      await close();
    }
  }
  if (PARTS.includes('images')) {
    report(
      'images to pdf, img2pdf',
      median(theirs).toFixed(3),
      `s (runs: ${theirs.map((t) => t.toFixed(3)).join(' ')})`,
    );
    for (const [i, { label: build }] of builds.entries()) {
      const { times, longest, memory, size } = imageRuns[i];
      report(
        `${build}images to pdf, ours`,
        median(times).toFixed(3),
        `s (runs: ${times.map((t) => t.toFixed(3)).join(' ')})`,
      );
      report(`${build}images to pdf, ours / img2pdf`, (median(times) / median(theirs)).toFixed(2), 'x (goal <= 0.45)');
      report(
        `${build}images to pdf, size over the JPEGs`,
        (((size - jpegBytes) / jpegBytes) * 100).toFixed(3),
        '% (goal <= 1)',
      );
      report(`${build}images to pdf, longest main-thread task`, longest.toFixed(0), 'ms');
      memoryFigures(`${build}images to pdf`, memory);
      const info = spawnSync('pdfinfo', [ourPdfs[i]], { encoding: 'utf8' });
      report(
        `${build}images to pdf, pdfinfo`,
        info.status === 0 ? `opens, ${/Pages:\s+(\d+)/.exec(info.stdout)?.[1]} pages` : `fails: ${info.stderr.trim()}`,
        '',
      );
      // Strict: the cross-reference table, every object and stream length as the file states them.
      const check = spawnSync('qpdf', ['--check', ourPdfs[i]], { encoding: 'utf8' });
      report(
        `${build}images to pdf, qpdf --check`,
        check.status === 0
          ? 'no errors'
          : `fails: ${(check.stdout + check.stderr).trim().split('\n').slice(-3).join(' / ')}`,
        '',
      );
    }
    for (const [i, build] of builds.entries()) {
      if (i === 0) continue;
      const ratio = median(imageRuns[0].times) / median(imageRuns[i].times);
      report(`images to pdf, this build / ${build.label.slice(0, -2)}`, ratio.toFixed(2), 'x');
    }
  }

  // PDF to images.
  if (PARTS.includes('pages')) {
    for (const [label, file] of [
      ['text', texts],
      ['photos', pictures],
    ]) {
      const measured = builds.map(() => ({
        oursTimes: [],
        tails: [],
        longest: 0,
        memory: { all: 0, page: 0, held: 0 },
        held: [],
      }));
      for (let run = 0; run < RUNS; run++) {
        for (const [i, build] of builds.entries()) {
          const m = measured[i];
          const { page, close } = await freshPage();
          await openTool(page, 'PDF to Images', build.url);
          await pick(page, [file]);
          const stop = sampleMemory(browserMemory());
          await watchMainThread(page);
          await watchAllDrawn(page, PAGES);
          m.oursTimes.push(await pressDoneUntil(page, filesInOutput, PAGES));
          m.tails.push(await savedAfterDrawn(page));
          m.longest = Math.max(m.longest, await longestTask(page));
          const peak = stop();
          for (const key of Object.keys(peak)) m.memory[key] = Math.max(m.memory[key], peak[key]);
          m.held.push(peak.held);
          await close();
        }
      }
      const popplerTimes = [];
      for (let run = 0; run < RUNS; run++) {
        const out = mkdtempSync(join(work, 'ppm-'));
        popplerTimes.push(timed('pdftoppm', ['-r', '150', '-png', file, join(out, 'page')]));
        rmSync(out, { recursive: true });
      }
      const theirRate = PAGES / median(popplerTimes);
      report(`pdf to images (${label}), pdftoppm`, theirRate.toFixed(1), 'pages/s');
      for (const [i, { label: build }] of builds.entries()) {
        const { oursTimes, tails, longest, memory, held } = measured[i];
        const oursRate = PAGES / median(oursTimes);
        report(
          `${build}pdf to images (${label}), ours`,
          oursRate.toFixed(1),
          `pages/s (runs: ${oursTimes.map((t) => (PAGES / t).toFixed(1)).join(' ')})`,
        );
        report(
          `${build}pdf to images (${label}), ours / pdftoppm`,
          (oursRate / theirRate).toFixed(1),
          `x (goal >= ${label === 'text' ? 10 : 5})`,
        );
        report(
          `${build}pdf to images (${label}), every page drawn → every page saved`,
          (median(tails) * 1000).toFixed(0),
          `ms (runs: ${tails.map((t) => (t * 1000).toFixed(0)).join(' ')})`,
        );
        report(`${build}pdf to images (${label}), longest main-thread task`, longest.toFixed(0), 'ms (goal <= 100)');
        memoryFigures(`${build}pdf to images (${label})`, memory, label === 'photos' ? ' (goal <= 500)' : '');
        report(`${build}pdf to images (${label}), memory held by run`, held.map(MB).join(' '), 'MB');
      }
      for (const [i, build] of builds.entries()) {
        if (i === 0) continue;
        const ratio = median(measured[i].oursTimes) / median(measured[0].oursTimes);
        report(`pdf to images (${label}), this build / ${build.label.slice(0, -2)}`, ratio.toFixed(2), 'x pages/s');
        // The builds run by turns: a run and its neighbour saw the same load, which the ratio of
        // each pair cancels where the medians of the builds do not.
        const paired = measured[0].oursTimes.map((t, run) => measured[i].oursTimes[run] / t);
        report(
          `pdf to images (${label}), this build / ${build.label.slice(0, -2)}, median of the runs' ratios`,
          median(paired).toFixed(2),
          `x pages/s (runs: ${paired.map((r) => r.toFixed(2)).join(' ')})`,
        );
      }
    }
  }
  // PDF to images into an output folder that already holds CROWD files: each page's save looks
  // for a free name there.
  if (PARTS.includes('crowded')) {
    const crowded = join(work, 'short.pdf');
    writeFileSync(crowded, await textPdf(CROWDED_PAGES));
    const times = builds.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, build] of builds.entries()) {
        const { page, close } = await freshPage();
        await openTool(page, 'PDF to Images', build.url);
        await page.evaluate(async (count) => {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('Morvane', { create: true });
          await Promise.all(
            Array.from({ length: count }, (_, n) => folder.getFileHandle(`kept-${n}.txt`, { create: true })),
          );
        }, CROWD);
        await pick(page, [crowded]);
        // Each page looked up by its name: listing the crowded folder on every check would slow the
        // saves it waits for.
        const names = Array.from(
          { length: CROWDED_PAGES },
          (_, n) => `Morvane-short-${String(n + 1).padStart(2, '0')}.png`,
        );
        times[i].push(await pressDoneUntil(page, filesNamed, names));
        await close();
      }
    }
    for (const [i, { label: build }] of builds.entries()) {
      report(
        `${build}pdf to images, ${CROWDED_PAGES} text pages into a folder of ${CROWD} files, Done → every page saved`,
        (median(times[i]) * 1000).toFixed(0),
        `ms (runs: ${times[i].map((t) => (t * 1000).toFixed(0)).join(' ')})`,
      );
    }
  }
  for (const build of builds) await build.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
