// Text recognition: our browser recogniser against the Tesseract command line on the same drawn
// pictures (sizes, fonts, noise, blur, rotation, low contrast, uneven light, JPEG artefacts).
// Figures: the first recognition with the engine and data loading (fresh browser profile, then
// with the data kept by the browser), the median time a picture with warm engines, the same
// with one engine and whether it reads the same text, the character error rate of each, the
// page's peak memory, and the ratios. Then the languages: a paragraph in each language we read,
// read with that language as the device's (the language and English), against the command line
// with the same languages; and the time a picture with two languages (French and English) against
// one, and against the command line given both.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { bundleModules } from '../scripts/bundle-modules.mjs';

import { ensureBuild, launchBrowser, median, report, root, serveBuild } from './lib.mjs';

const ENTRY = 'e2e/entries/textRecognizer.entry.ts';

// The recogniser and the picture maker bundled for the page, as the browser tests run them.
const bundle = () => bundleModules(root, ENTRY);

async function openModules(context, code, before) {
  const page = await context.newPage();
  if (before) await page.addInitScript(before);
  await page.route('**/__modules/ocr.js', (route) => route.fulfill({ contentType: 'text/javascript', body: code }));
  await page.route('**/__blank', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script type="module">
        import * as modules from '/__modules/ocr.js'; window.modules = modules;</script>`,
    }),
  );
  await page.goto('/__blank');
  await page.waitForFunction(() => 'modules' in window);
  return page;
}

// The resident memory of the browser's renderer processes (Linux), sampled until stopped.
async function memorySampler(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const rssOf = (pid) => {
    try {
      const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/);
      return line ? Number(line[1]) * 1024 : 0;
    } catch {
      return 0;
    }
  };
  const total = async () => {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    // The page's renderer, with its workers, is where the engine lives.
    return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + rssOf(p.id), 0);
  };
  const baseline = await total();
  let peak = baseline;
  let sampling = Promise.resolve();
  const timer = setInterval(() => {
    sampling = sampling.then(async () => (peak = Math.max(peak, await total())));
  }, 50);
  return {
    baseline,
    async stop() {
      clearInterval(timer);
      await sampling;
      peak = Math.max(peak, await total());
      await cdp.detach();
      return peak;
    },
  };
}

function ensureCli() {
  const has = () =>
    spawnSync('tesseract', ['--version'], { stdio: 'ignore' }).status === 0 &&
    ['fra', 'deu', 'spa', 'ita', 'por'].every(
      (l) =>
        spawnSync('sh', ['-c', `ls /usr/share/tesseract-ocr/*/tessdata/${l}.traineddata`], { stdio: 'ignore' })
          .status === 0,
    );
  if (has()) return true;
  spawnSync('apt-get', ['update'], { stdio: 'ignore' });
  spawnSync(
    'apt-get',
    ['install', '-y', 'tesseract-ocr', ...['eng', 'fra', 'deu', 'spa', 'ita', 'por'].map((l) => `tesseract-ocr-${l}`)],
    { stdio: 'ignore' },
  );
  return has();
}

const mb = (bytes) => (bytes / 2 ** 20).toFixed(0);

ensureBuild();
const code = bundle();
const server = await serveBuild();
const browser = await launchBrowser();
const work = mkdtempSync(join(tmpdir(), 'ocr-bench-'));
try {
  const context = await browser.newContext({ baseURL: server.url });
  const core = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/vendor/tesseract/core/')) core.push(path.slice(path.lastIndexOf('/') + 1));
  });

  let page = await openModules(context, code);
  const drawSet = (set) =>
    page.evaluate(async (set) => {
      const m = window.modules;
      const out = [];
      for (const spec of m[set]()) {
        const path = await m.savePicture(spec);
        const blob = await m.drawPicture(spec);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        const file = path.split('/').pop();
        out.push({ name: spec.name, language: spec.language, path, text: m.textOf(spec), base64: btoa(binary), file });
      }
      return out;
    }, set);
  const pictures = await drawSet('benchSet');
  const languagePictures = await drawSet('languageSet');
  for (const picture of [...pictures, ...languagePictures]) {
    writeFileSync(join(work, picture.file), Buffer.from(picture.base64, 'base64'));
  }

  // First recognition: fresh profile, nothing cached; then a new page with the data kept.
  const firstRecognition = () =>
    page.evaluate(async (path) => {
      const started = performance.now();
      const session = window.modules.textRecognizer.open();
      await session.deviceTextRecognition(path);
      const ms = performance.now() - started;
      window.session = session;
      return ms;
    }, pictures[0].path);
  const coldMs = await firstRecognition();
  await page.close();
  page = await openModules(context, code);
  const cachedMs = await firstRecognition();

  // Warm: the session's engines all started (one untimed round lets the helpers start), then
  // every picture, three rounds; every timing of those counts.
  const warmRounds = (target) =>
    target.evaluate(
      async (pictures) => {
        const m = window.modules;
        const read = async (path) => (await window.session.deviceTextRecognition(path))[0]?.resultText ?? '';
        for (const picture of pictures) await read(picture.path);
        const times = [];
        const rates = {};
        const texts = {};
        for (let round = 0; round < 3; round++) {
          for (const picture of pictures) {
            const started = performance.now();
            texts[picture.name] = await read(picture.path);
            times.push(performance.now() - started);
            rates[picture.name] = m.characterErrorRate(picture.text, texts[picture.name]);
          }
        }
        return { times, rates, texts };
      },
      pictures.map(({ name, path, text }) => ({ name, path, text })),
    );
  const memory = await memorySampler(browser);
  const warm = await warmRounds(page);
  const engines = page.workers().length;
  const peak = await memory.stop();
  await page.evaluate(() => window.session.close());

  // The same with one engine: a page whose device tells two cores.
  const single = await openModules(context, code, () =>
    Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => 2 }),
  );
  await single.evaluate(() => {
    window.session = window.modules.textRecognizer.open();
  });
  const alone = await warmRounds(single);
  const aloneEngines = single.workers().length;
  await single.evaluate(() => window.session.close());
  const sameText = pictures.filter((p) => alone.texts[p.name] === warm.texts[p.name]).length;

  // Two languages, as on a French device: the same pictures, every engine reading French and English.
  await page.evaluate(() => {
    window.session = window.modules.textRecognizer.open(['fra', 'eng']);
  });
  const twoLanguages = await warmRounds(page);
  await page.evaluate(() => window.session.close());

  // Each language's pictures with that language as the device's: one session a language.
  const devices = Object.fromEntries(
    await page.evaluate(() =>
      Object.entries(window.modules.LANGUAGE_PARAGRAPHS).map(([language, { tag }]) => [
        language,
        window.modules.defaultLanguages([tag]),
      ]),
    ),
  );
  const byLanguage = {};
  for (const [language, languages] of Object.entries(devices)) {
    const set = languagePictures.filter((p) => p.language === language);
    byLanguage[language] = await page.evaluate(
      async ({ languages, set }) => {
        const m = window.modules;
        const session = m.textRecognizer.open(languages);
        const rates = {};
        for (const picture of set) {
          const read = (await session.deviceTextRecognition(picture.path))[0]?.resultText ?? '';
          rates[picture.name] = m.characterErrorRate(picture.text, read);
        }
        const used = session.languagesRead();
        session.close();
        return { rates, used };
      },
      { languages, set: set.map(({ name, path, text }) => ({ name, path, text })) },
    );
  }
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;

  const ourMedian = median(warm.times);
  const ourRates = Object.values(warm.rates);
  const ourCer = ourRates.reduce((a, b) => a + b, 0) / ourRates.length;
  report('ocr.pictures', pictures.length, 'pictures');
  report('ocr.core_loaded', [...new Set(core)].join(',') || 'none', `(${core.length} requests)`);
  report('ocr.engines', engines, 'workers');
  report('ocr.first_recognition_fresh_profile', coldMs.toFixed(0), 'ms');
  report('ocr.first_recognition_data_cached', cachedMs.toFixed(0), 'ms');
  report('ocr.warm.median_per_picture', ourMedian.toFixed(0), 'ms');
  report('ocr.warm.cer_mean', (ourCer * 100).toFixed(2), '%');
  report('ocr.warm.cer_max', (Math.max(...ourRates) * 100).toFixed(2), '%');
  report('ocr.one_engine.median_per_picture', median(alone.times).toFixed(0), `ms (${aloneEngines} worker)`);
  report('ocr.one_engine.same_text', `${sameText} of ${pictures.length}`, 'pictures');
  report('ocr.renderer_peak_rss', mb(peak), 'MB');
  report('ocr.renderer_rss_growth_while_reading', mb(peak - memory.baseline), 'MB');
  const twoMedian = median(twoLanguages.times);
  report('ocr.two_languages.median_per_picture', twoMedian.toFixed(0), 'ms (fra+eng)');
  report('ocr.two_languages_vs_one.time_ratio', (twoMedian / ourMedian).toFixed(2), 'x');
  report(
    'ocr.two_languages.cer_mean',
    (mean(Object.values(twoLanguages.rates)) * 100).toFixed(2),
    '% (English pictures)',
  );
  for (const [language, { rates, used }] of Object.entries(byLanguage)) {
    report(`ocr.lang.${language}.languages`, used.join('+'), '');
    report(`ocr.lang.${language}.cer_mean`, (mean(Object.values(rates)) * 100).toFixed(2), '%');
  }

  if (!ensureCli()) {
    report('ocr.cli', 'unavailable', '');
  } else {
    const version = execFileSync('tesseract', ['--version'], { encoding: 'utf8' }).split('\n')[0];
    // One process per picture, as a user runs it; scored by the same measure as ours, in the page.
    const runCli = async (extra, set = pictures, rounds = 3) => {
      const times = [];
      const read = {};
      for (let round = 0; round < rounds; round++) {
        for (const picture of set) {
          const started = process.hrtime.bigint();
          read[picture.name] = execFileSync('tesseract', [...extra, join(work, picture.file), 'stdout'], {
            encoding: 'utf8',
            stdio: ['ignore', 'pipe', 'ignore'],
          });
          times.push(Number(process.hrtime.bigint() - started) / 1e6);
        }
      }
      const rates = await page.evaluate(
        ({ pictures, read }) =>
          Object.fromEntries(pictures.map((p) => [p.name, window.modules.characterErrorRate(p.text, read[p.name])])),
        { pictures: set.map(({ name, text }) => ({ name, text })), read },
      );
      return { times, rates };
    };
    const { times, rates } = await runCli([]);
    const cliMedian = median(times);
    const cliRates = Object.values(rates);
    const cliCer = cliRates.reduce((a, b) => a + b, 0) / cliRates.length;
    report('ocr.cli.version', JSON.stringify(version), '');
    report('ocr.cli.median_per_picture', cliMedian.toFixed(0), 'ms');
    report('ocr.cli.cer_mean', (cliCer * 100).toFixed(2), '%');
    report('ocr.cli.cer_max', (Math.max(...cliRates) * 100).toFixed(2), '%');
    report('ocr.warm_vs_cli.time_ratio', (ourMedian / cliMedian).toFixed(2), 'x');
    const cliTwo = await runCli(['-l', 'fra+eng']);
    const cliTwoMedian = median(cliTwo.times);
    report('ocr.cli.two_languages.median_per_picture', cliTwoMedian.toFixed(0), 'ms (-l fra+eng)');
    report('ocr.two_languages_vs_cli.time_ratio', (twoMedian / cliTwoMedian).toFixed(2), 'x');
    for (const [language, languages] of Object.entries(devices)) {
      const set = languagePictures.filter((p) => p.language === language);
      const cli = await runCli(['-l', languages.join('+')], set, 1);
      const ours = mean(Object.values(byLanguage[language].rates));
      const theirs = mean(Object.values(cli.rates));
      report(
        `ocr.lang.${language}.cer_vs_cli`,
        `${(ours * 100).toFixed(2)} vs ${(theirs * 100).toFixed(2)}`,
        `% (ours vs cli -l ${languages.join('+')}; ${ours <= theirs ? 'no higher' : 'HIGHER'})`,
      );
      for (const picture of set) {
        report(
          `ocr.lang.cer.${picture.name}`,
          `${(byLanguage[language].rates[picture.name] * 100).toFixed(1)} vs ${(cli.rates[picture.name] * 100).toFixed(1)}`,
          '% (ours vs cli)',
        );
      }
    }
    for (const picture of pictures) {
      const ours = (warm.rates[picture.name] * 100).toFixed(1);
      const theirs = (rates[picture.name] * 100).toFixed(1);
      report(`ocr.cer.${picture.name}`, `${ours} vs ${theirs}`, '% (ours vs cli)');
    }
    // Whether both read with the same trained data, and the command line given ours.
    const cliData = execFileSync('sh', ['-c', 'ls /usr/share/tesseract-ocr/*/tessdata/eng.traineddata'], {
      encoding: 'utf8',
    }).trim();
    const digest = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const ours = gunzipSync(readFileSync(join(root, 'public/vendor/tesseract/eng-4.0.0_best_int/eng.traineddata.gz')));
    const cliBytes = readFileSync(cliData);
    report('ocr.data.same_as_cli', digest(ours) === digest(cliBytes) ? 'yes' : 'no', '');
    report('ocr.data.ours_vs_cli_size', `${mb(ours.length)} vs ${mb(cliBytes.length)}`, 'MB');
    const ourData = join(work, 'tessdata');
    mkdirSync(ourData);
    writeFileSync(join(ourData, 'eng.traineddata'), ours);
    const same = await runCli(['--tessdata-dir', ourData]);
    const sameRates = Object.values(same.rates);
    report('ocr.cli_our_data.median_per_picture', median(same.times).toFixed(0), 'ms');
    report(
      'ocr.cli_our_data.cer_mean',
      ((sameRates.reduce((a, b) => a + b, 0) / sameRates.length) * 100).toFixed(2),
      '%',
    );
    report('ocr.warm_vs_cli_our_data.time_ratio', (ourMedian / median(same.times)).toFixed(2), 'x');
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
