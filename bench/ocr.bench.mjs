// Text recognition: our browser recogniser against the Tesseract command line on the same drawn
// pictures (sizes, fonts, noise, blur, rotation, low contrast, uneven light, JPEG artefacts).
// Figures: the first recognition with the engine and data loading (fresh browser profile, then
// with the data kept by the browser), the median time a picture with warm engines, the same
// with one engine and whether it reads the same text, the character error rate of each, the
// page's peak memory, and the ratios. Then the languages: a paragraph in each language we read,
// read with that language as the device's (the language and English), against the command line
// with the same languages; and the time a picture with two languages (French and English) against
// one, and against the command line given both. Each language's pictures are reported clean and
// on each fault apart, with a larger set of noisy paragraphs, and the command line is also given
// our trained data, to tell the data's part from the engine's.
// Memory is the resident memory of the page's renderer process (where its workers run as threads),
// read from /proc for the renderer processes that SystemInfo.getProcessInfo lists: the largest of
// them, since only the page reading is open then; its private (anonymous) part beside it; and, as
// before, the sum over every renderer process, which counts the shared libraries once a process.
// Builds named in BENCH_BASELINE_DIST are measured by turns with this one (warm time and memory, on
// the bench's pictures and on a 12-megapixel photo),
// their recogniser bundled from the commit they were built from: BENCH_BASELINE_REF, by default
// where this branch left main (commas for one commit each, in BENCH_BASELINE_DIST's order).
import { execFileSync, execSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { bundleModules } from '../scripts/bundle-modules.mjs';

import { benchBuilds, ensureBuild, launchBrowser, median, report, root, serveBuild } from './lib.mjs';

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

// The resident memory of the browser's renderer processes (Linux), sampled until stopped: the
// largest process's resident and private memory, and the sum over all of them.
async function memorySampler(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const field = (pid, name) => {
    try {
      const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`${name}:\\s+(\\d+)`));
      return line ? Number(line[1]) * 1024 : 0;
    } catch {
      return 0;
    }
  };
  const sample = async () => {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    const renderers = processInfo.filter((p) => p.type === 'renderer');
    const rss = renderers.map((p) => field(p.id, 'VmRSS'));
    return {
      largest: Math.max(0, ...rss),
      largestPrivate: Math.max(0, ...renderers.map((p) => field(p.id, 'RssAnon'))),
      sum: rss.reduce((a, b) => a + b, 0),
    };
  };
  const baseline = await sample();
  const peak = { ...baseline };
  const keep = (now) => {
    for (const key of Object.keys(peak)) peak[key] = Math.max(peak[key], now[key]);
  };
  let sampling = Promise.resolve();
  const timer = setInterval(() => {
    sampling = sampling.then(async () => keep(await sample()));
  }, 50);
  return {
    baseline,
    async stop() {
      clearInterval(timer);
      await sampling;
      keep(await sample());
      await cdp.detach();
      return peak;
    },
  };
}

// The commit each baseline build was built from, in BENCH_BASELINE_DIST's order; one commit named
// serves them all.
function baselineRefs(count) {
  const named = process.env.BENCH_BASELINE_REF?.split(',').filter(Boolean) ?? [];
  const fallback =
    named.length > 0
      ? named
      : [execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: root, encoding: 'utf8' }).trim()];
  return Array.from({ length: count }, (_, i) => fallback[Math.min(i, fallback.length - 1)]);
}

// The recogniser's page code as a baseline build had it, bundled from the commit it was built from.
function baselineCode(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'ocr-bench-base-'));
  try {
    execSync(`git archive ${ref} | tar -x -C "${dir}"`, { cwd: root });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    return { ref: ref.slice(0, 10), code: bundleModules(dir, ENTRY) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
  const noisyPictures = await drawSet('languageNoiseSet');
  for (const picture of [...pictures, ...languagePictures, ...noisyPictures]) {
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
    const set = [...languagePictures, ...noisyPictures].filter((p) => p.language === language);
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
  report('ocr.renderer_peak_rss', mb(peak.largest), `MB (the page's renderer process, ${engines} engines)`);
  report('ocr.renderer_peak_private', mb(peak.largestPrivate), 'MB (its anonymous memory)');
  report('ocr.renderer_rss_growth_while_reading', mb(peak.largest - memory.baseline.largest), 'MB');
  report('ocr.all_renderers_peak_rss_sum', mb(peak.sum), 'MB (every renderer process summed)');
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
    const three = languagePictures.filter((p) => p.language === language).map((p) => rates[p.name]);
    report(`ocr.lang.${language}.cer_mean`, (mean(three) * 100).toFixed(2), '% (clean, noisy and JPEG)');
  }

  // This build and each baseline by turns: a fresh page on the build's own origin and
  // recogniser, one untimed pass to start its engines, then one timed pass with its memory
  // sampled, the only page open; three turns each.
  const builds = benchBuilds();
  if (builds.length > 1) {
    const refs = baselineRefs(builds.length - 1);
    const bases = new Map();
    for (const ref of refs) if (!bases.has(ref)) bases.set(ref, baselineCode(ref));
    const turns = [];
    for (const [i, build] of builds.entries()) {
      const base = i === 0 ? null : bases.get(refs[i - 1]);
      turns.push({
        ...build,
        code: base ? base.code : code,
        ref: base?.ref,
        server: await serveBuild(build.dir),
        times: [],
      });
      turns.at(-1).peak = { largest: 0, largestPrivate: 0, sum: 0 };
      turns.at(-1).large = { times: [], largest: 0, largestPrivate: 0 };
    }
    for (const open of context.pages()) await open.close();
    for (let round = 0; round < 3; round++) {
      for (const turn of turns) {
        const turnContext = await browser.newContext({ baseURL: turn.server.url });
        const turnPage = await openModules(turnContext, turn.code);
        const paths = await turnPage.evaluate(
          async (names) => {
            const m = window.modules;
            const specs = m.benchSet().filter((spec) => names.includes(spec.name));
            const out = [];
            for (const spec of specs)
              out.push({ name: spec.name, text: m.textOf(spec), path: await m.savePicture(spec) });
            window.session = m.textRecognizer.open();
            for (const { path } of out) await window.session.deviceTextRecognition(path);
            return out;
          },
          pictures.map((p) => p.name),
        );
        const sampler = await memorySampler(browser);
        const times = await turnPage.evaluate(async (paths) => {
          const times = [];
          for (const { path } of paths) {
            const started = performance.now();
            await window.session.deviceTextRecognition(path);
            times.push(performance.now() - started);
          }
          return times;
        }, paths);
        const turnPeak = await sampler.stop();
        for (const key of Object.keys(turn.peak)) turn.peak[key] = Math.max(turn.peak[key], turnPeak[key]);
        turn.times.push(...times);
        turn.engines = turnPage.workers().length;
        await turnContext.close();

        // A 12-megapixel photo of a printed page, in a session of its own.
        const largeContext = await browser.newContext({ baseURL: turn.server.url });
        const largePage = await openModules(largeContext, turn.code);
        await largePage.evaluate(async () => {
          const [width, height] = [4000, 3000];
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d');
          context.fillStyle = '#f2f0ea';
          context.fillRect(0, 0, width, height);
          context.fillStyle = '#111111';
          context.font = '50px "DejaVu Serif"';
          context.textBaseline = 'top';
          for (let i = 0; i < 25; i++) {
            context.fillText('The council will meet on Tuesday to discuss the new bus timetable.', 240, 180 + i * 110);
          }
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
          window.largePath = await window.modules.saveBytes('large.jpg', new Uint8Array(await blob.arrayBuffer()));
        });
        const largeSampler = await memorySampler(browser);
        const largeTimes = await largePage.evaluate(async () => {
          const session = window.modules.textRecognizer.open();
          await session.deviceTextRecognition(window.largePath);
          const started = performance.now();
          await session.deviceTextRecognition(window.largePath);
          return [performance.now() - started];
        });
        const largePeak = await largeSampler.stop();
        turn.large.times.push(...largeTimes);
        turn.large.largest = Math.max(turn.large.largest, largePeak.largest);
        turn.large.largestPrivate = Math.max(turn.large.largestPrivate, largePeak.largestPrivate);
        turn.large.engines = largePage.workers().length;
        await largeContext.close();
      }
    }
    for (const turn of turns.slice(1)) report(`ocr.builds.${turn.label}baseline_source`, turn.ref, '');
    for (const turn of turns) {
      const name = turn.label || 'this build: ';
      report(
        `ocr.builds.${name}warm.median_per_picture`,
        median(turn.times).toFixed(0),
        `ms (${turn.engines} engines)`,
      );
      report(`ocr.builds.${name}renderer_peak_rss`, mb(turn.peak.largest), 'MB');
      report(`ocr.builds.${name}renderer_peak_private`, mb(turn.peak.largestPrivate), 'MB');
      report(`ocr.builds.${name}all_renderers_peak_rss_sum`, mb(turn.peak.sum), 'MB');
      report(
        `ocr.builds.${name}photo_12mp.warm_time`,
        median(turn.large.times).toFixed(0),
        `ms (${turn.large.engines} engines)`,
      );
      report(`ocr.builds.${name}photo_12mp.renderer_peak_rss`, mb(turn.large.largest), 'MB');
      report(`ocr.builds.${name}photo_12mp.renderer_peak_private`, mb(turn.large.largestPrivate), 'MB');
    }
    for (const turn of turns.slice(1)) {
      const of = turn.label.replace(/: $/, '');
      report(`ocr.builds.warm_time_vs_${of}`, (median(turns[0].times) / median(turn.times)).toFixed(2), 'x');
      report(`ocr.builds.renderer_peak_rss_vs_${of}`, (turns[0].peak.largest / turn.peak.largest).toFixed(2), 'x');
    }
    for (const turn of turns) await turn.server.close();
    page = await openModules(context, code);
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
    // Our trained data of every language, for the command line to read with too.
    const ourData = join(work, 'tessdata');
    mkdirSync(ourData);
    for (const language of ['eng', 'fra', 'deu', 'spa', 'ita', 'por']) {
      const gz = join(root, `public/vendor/tesseract/${language}-4.0.0_best_int/${language}.traineddata.gz`);
      writeFileSync(join(ourData, `${language}.traineddata`), gunzipSync(readFileSync(gz)));
    }
    // Each language's pictures: the three of the issue (clean, noisy, JPEG), then the larger
    // noisy set; ours, the command line's, and the command line's with our data.
    const rows = { clean: [], noise: [], jpeg: [], noisy_set: [] };
    const pct = (rate) => (rate * 100).toFixed(2);
    for (const [language, languages] of Object.entries(devices)) {
      const three = languagePictures.filter((p) => p.language === language);
      const noisy = noisyPictures.filter((p) => p.language === language);
      const cli = await runCli(['-l', languages.join('+')], [...three, ...noisy], 1);
      const cliOurs = await runCli(['--tessdata-dir', ourData, '-l', languages.join('+')], [...three, ...noisy], 1);
      const rated = (set) => {
        const of = (rates) => mean(set.map((p) => rates[p.name]));
        return { ours: of(byLanguage[language].rates), cli: of(cli.rates), cliOurs: of(cliOurs.rates) };
      };
      const mine = rated(three);
      report(
        `ocr.lang.${language}.cer_vs_cli`,
        `${pct(mine.ours)} vs ${pct(mine.cli)}`,
        `% (ours vs cli -l ${languages.join('+')}; ${mine.ours <= mine.cli ? 'no higher' : 'HIGHER'})`,
      );
      for (const picture of three) {
        const variant = picture.name.slice(language.length + 1);
        const one = rated([picture]);
        rows[variant].push(one);
        report(
          `ocr.lang.cer.${picture.name}`,
          `${pct(one.ours)} vs ${pct(one.cli)} vs ${pct(one.cliOurs)}`,
          '% (ours vs cli vs cli with our data)',
        );
      }
      const many = rated(noisy);
      rows.noisy_set.push(many);
      report(
        `ocr.lang.${language}.noisy_set.cer`,
        `${pct(many.ours)} vs ${pct(many.cli)} vs ${pct(many.cliOurs)}`,
        `% (${noisy.length} noisy paragraphs; ours vs cli vs cli with our data)`,
      );
    }
    for (const [variant, list] of Object.entries(rows)) {
      const of = (key) => pct(mean(list.map((row) => row[key])));
      report(
        `ocr.lang.all.${variant}.cer`,
        `${of('ours')} vs ${of('cli')} vs ${of('cliOurs')}`,
        '% (every language; ours vs cli vs cli with our data)',
      );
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
