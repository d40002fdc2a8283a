// Searchable PDFs: 10 photos of printed pages through images to PDF with "Make the text
// searchable" on, from the press of "Done" to the success view, against the Tesseract command line
// making its own PDF of each page (`tesseract page.jpg out -l eng pdf`, one process a page, as a
// script would), in the same run. Also the same pages with the option off (the photos copied as
// they are), and how well pdftotext reads the text back from each PDF: its character error rate
// against the printed text, ours beside the command line's. Builds named in BENCH_BASELINE_DIST
// are measured by turns with this one in the same run, with and without the option, so that the
// option-off figure of this build can be set beside the base's. With the option on, the page's
// peak memory (its renderer's, its workers included) from "Done" to the success view.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  benchBuilds,
  ensureBuild,
  launchBrowser,
  median,
  memoryOf,
  rendererPids,
  report,
  resetPeak,
  serveBuild,
} from './lib.mjs';

const PAGES = 10;
const RUNS = Number(process.env.SEARCHABLE_RUNS ?? 3);

const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
function ensureTools() {
  const hasEnglish = () => spawnSync('tesseract', ['--list-langs'], { encoding: 'utf8' }).stdout?.includes('eng');
  if (has('tesseract') && hasEnglish() && has('pdftotext') && has('qpdf')) return;
  const install = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  install(['update', '-qq']);
  install(['install', '-y', '-qq', 'tesseract-ocr', 'tesseract-ocr-eng', 'poppler-utils', 'qpdf']);
}

const SENTENCES = [
  'The quick brown fox jumps over the lazy dog near the river bank.',
  'Please return the signed form by Friday with a copy of your receipt.',
  'Morning light fell across the kitchen table where the tea went cold.',
  'Every garden needs water, patience and time to grow something good.',
  'The council will meet on Tuesday to discuss the new bus timetable.',
  'Our records show that the invoice was paid in full on the third.',
  'Keep this letter in a safe place; you may need it again next year.',
  'Trains to the coast leave every hour from platform four until nine.',
];

// The printed lines of page n: a fixed mix of the sentences, different on every page.
const linesOf = (n) => Array.from({ length: 14 }, (_, i) => SENTENCES[(n * 3 + i * 5) % SENTENCES.length]);

// A photo of a printed page: 1600 by 2000 pixels, slightly grey paper, faint grain, JPEG.
async function makePages(page) {
  return page.evaluate(
    async ({ pages }) => {
      const out = [];
      for (const lines of pages) {
        const canvas = new OffscreenCanvas(1600, 2000);
        const context = canvas.getContext('2d');
        context.fillStyle = '#f2f0ea';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#1a1a1a';
        context.font = '36px "DejaVu Serif", serif';
        context.textBaseline = 'top';
        lines.forEach((line, i) => context.fillText(line, 110, 140 + i * 120));
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        let seed = 12345;
        for (let p = 0; p < pixels.data.length; p += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const grain = ((seed >>> 16) % 17) - 8;
          for (let c = 0; c < 3; c++) pixels.data[p + c] = Math.max(0, Math.min(255, pixels.data[p + c] + grain));
        }
        context.putImageData(pixels, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
        out.push(Array.from(new Uint8Array(await blob.arrayBuffer())));
      }
      return out;
    },
    { pages: Array.from({ length: PAGES }, (_, n) => linesOf(n)) },
  );
}

// Edit distance over the printed text's length, blanks of any kind counted as one space.
function characterErrorRate(expected, read) {
  const norm = (text) => text.replace(/\s+/g, ' ').trim();
  const a = norm(expected);
  const b = norm(read);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length] / a.length;
}

// The text of each page of a PDF, as pdftotext reads it.
const pagesText = (pdf) => execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' }).split('\f');
const meanCer = (texts) =>
  texts.slice(0, PAGES).reduce((sum, text, n) => sum + characterErrorRate(linesOf(n).join('\n'), text), 0) / PAGES;

const seconds = (start) => Number(process.hrtime.bigint() - start) / 1e9;

ensureBuild();
ensureTools();
const work = mkdtempSync(join(tmpdir(), 'morvane-searchable-bench-'));
const builds = [];
for (const build of benchBuilds()) builds.push({ ...build, server: await serveBuild(build.dir) });
const browser = await launchBrowser();
try {
  let files = [];
  // One page a build, each on its own origin (its own storage), opened on the tool by turns.
  for (const build of builds) {
    const before = new Set(await rendererPids(browser));
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted');
      localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted');
      // Read in English only, as the command line is asked to.
      localStorage.setItem('@text_recognition_languages', '["eng"]');
    });
    await page.goto(build.server.url);
    build.page = page;
    // The page's renderer: the new one that holds the most.
    const fresh = (await rendererPids(browser)).filter((id) => !before.has(id));
    build.pid = fresh.sort((a, b) => memoryOf(b).rss - memoryOf(a).rss)[0];
  }
  files = (await makePages(builds[0].page)).map((bytes, n) => {
    const path = join(work, `page-${String(n + 1).padStart(2, '0')}.jpg`);
    writeFileSync(path, Buffer.from(bytes));
    return path;
  });
  report('pages', `${PAGES} photos of 1600x2000 with 14 lines of text`, '');

  const openTool = async ({ page, server }) => {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['Morvane', '.scratch'])
        await root.removeEntry(name, { recursive: true }).catch(() => undefined);
    });
    await page.goto(server.url);
    await page.getByText('DOCUMENTS', { exact: true }).click();
    await page
      .getByText(/^Images to PDF$/i)
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Choose Files', { exact: true }).filter({ visible: true }).waitFor();
  };
  // From "Done" to the success view, in seconds, and the saved PDF copied out.
  const makePdf = async (build, searchable, out) => {
    const { page } = build;
    await openTool(build);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Choose Files', { exact: true }).filter({ visible: true }).click(),
    ]);
    await chooser.setFiles(files);
    await page.getByTestId('file-name-field').filter({ visible: true }).fill('bench');
    if (searchable) await page.getByRole('checkbox', { name: 'Make the text searchable' }).click();
    const measured = searchable && build.pid !== undefined && resetPeak(build.pid);
    const took = await page.evaluate(async () => {
      const start = performance.now();
      document.querySelector('[data-testid="file-name-done"]').click();
      while (!document.body.innerText.includes('SUCCESSFUL')) await new Promise((r) => setTimeout(r, 10));
      return (performance.now() - start) / 1000;
    });
    if (measured) build.peaks.push(memoryOf(build.pid).peak);
    const b64 = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
      const bytes = new Uint8Array(await (await (await folder.getFileHandle('bench.pdf')).getFile()).arrayBuffer());
      let text = '';
      for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
      return btoa(text);
    });
    writeFileSync(out, Buffer.from(b64, 'base64'));
    return took;
  };

  // Each run does every build's two PDFs and the command line in turn, so that a busy machine
  // weighs on each alike.
  for (const [b, build] of builds.entries()) {
    build.ours = [];
    build.plain = [];
    build.peaks = [];
    build.pdf = join(work, `ours-${b}.pdf`);
  }
  const cli = [];
  for (let run = 0; run < RUNS; run++) {
    for (const build of builds) {
      build.ours.push(await makePdf(build, true, build.pdf));
      build.plain.push(await makePdf(build, false, join(work, 'plain.pdf')));
    }
    const start = process.hrtime.bigint();
    for (const [n, file] of files.entries()) {
      execFileSync('tesseract', [file, join(work, `cli-${n}`), '-l', 'eng', 'pdf'], { stdio: 'ignore' });
    }
    cli.push(seconds(start));
  }
  const cliTexts = files.map((_, n) => pagesText(join(work, `cli-${n}.pdf`))[0]);

  report('searchable pdf, tesseract CLI page by page', median(cli).toFixed(2), 's');
  report('searchable pdf, pdftotext CER CLI', (meanCer(cliTexts) * 100).toFixed(2), '%');
  for (const { label, ours, plain, pdf, peaks } of builds) {
    const check = spawnSync('qpdf', ['--check', pdf], { encoding: 'utf8' });
    report(`${label}searchable pdf, ours (first run, engine loading)`, ours[0].toFixed(2), 's');
    report(`${label}searchable pdf, ours`, median(ours).toFixed(2), 's');
    report(`${label}searchable pdf, ours / CLI`, (median(ours) / median(cli)).toFixed(2), 'x (goal <= 0.5)');
    if (peaks.length > 0) report(`${label}searchable pdf, peak renderer memory`, median(peaks).toFixed(0), 'MB');
    report(`${label}searchable pdf, option off (photos as they are)`, median(plain).toFixed(3), 's');
    report(`${label}searchable pdf, pdftotext CER ours`, (meanCer(pagesText(pdf)) * 100).toFixed(2), '%');
    report(
      `${label}searchable pdf, qpdf --check`,
      check.status === 0 ? 'clean' : check.stdout.trim().split('\n').pop(),
      '',
    );
  }
  for (const { label, ours, plain } of builds.slice(1)) {
    report(
      `searchable pdf, option off, this build / ${label.replace(/: $/, '')}`,
      (median(builds[0].plain) / median(plain)).toFixed(2),
      'x',
    );
    report(
      `searchable pdf, option on, this build / ${label.replace(/: $/, '')}`,
      (median(builds[0].ours) / median(ours)).toFixed(2),
      'x',
    );
  }
} finally {
  await browser.close();
  for (const { server } of builds) await server.close();
  rmSync(work, { recursive: true, force: true });
}
