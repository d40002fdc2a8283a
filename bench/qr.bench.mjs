// QR codes: the scanner's reader (zxing-wasm, as the scanner's worker runs it) against zbarimg on
// the same pictures, made here: clean codes of several versions and hard ones. Then the scanner from
// a code appearing in Chromium's fake camera to the opener called, and the generator from a
// keystroke to the symbol redrawn.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import QRCode from 'qrcode';

import { bundleModules } from '../scripts/bundle-modules.mjs';
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { ensureBuild, launchBrowser, median, report, root, serveBuild } from './lib.mjs';

/**
 * Timed reads of each frame. An odd count leaves one middle value after sorting: index 7 of 15.
 */
const RUNS = 15;
// Keystrokes timed on the generator: enough for a 95th percentile.
const KEYSTROKES = 40;
/**
 * The frame without a code further down writes 1280 and 720 out, and the report names carry them
 * too, so a new frame size has to be changed in all of these places.
 */
const WIDTH = 1280;
const HEIGHT = 720;
/**
 * The process id in the name keeps two benches running at once from writing over each other's
 * pictures.
 */
const work = join(tmpdir(), `morvane-qr-bench-${process.pid}`);
mkdirSync(work, { recursive: true });

/**
 * Looks for the tool, tries to install it, then looks again. The install's own outcome is not
 * read: the second look decides. On false the bench goes on with the app's reader alone and leaves
 * out the check of the generator's saved pictures.
 */
function haveZbarimg() {
  if (spawnSync('sh', ['-c', 'command -v zbarimg']).status === 0) return true;
  console.log('installing zbar-tools for the reference reader');
  spawnSync('apt-get', ['install', '-y', 'zbar-tools'], { stdio: 'ignore' });
  return spawnSync('sh', ['-c', 'command -v zbarimg']).status === 0;
}

/**
 * Repeats a pattern of 19 characters up to length n: text(60) is three full rounds (57) and then
 * "MOR". The same n gives the same string, so a reader's answer can be compared with it exactly.
 */
const text = (n) => Array.from({ length: n }, (_, i) => 'MORVANE-0123456789 '[i % 19]).join('');
// name, text, how the picture is spoilt
const CASES = [
  ['clean v1', 'https://a.io', {}],
  ['clean v4', text(60), {}],
  ['clean v10', text(200), {}],
  ['clean v20', text(600), {}],
  ['blur', text(60), { blur: 5 }],
  ['strong blur', text(60), { blur: 9 }],
  ['rotation 35deg', text(60), { rotate: 35 }],
  ['perspective', text(60), { perspective: 0.3 }],
  ['low contrast', text(60), { dark: '#8a8a8a', light: '#a8a8a8' }],
  ['noise', text(60), { noise: 90 }],
  ['jpeg artefacts', text(200), { jpeg: 0.08 }],
  ['small in a large frame', text(60), { modulePixels: 2 }],
  ['light on dark', text(60), { dark: '#f0f0f0', light: '#101010' }],
];

// The module matrices, as the generator would draw them.
const matrices = CASES.map(([, t]) => {
  // The matrix goes row by row, the module at column x and row y at data[y * size + x]. It is
  // copied to a plain array because it is handed to the page as an argument.
  const { size, data } = QRCode.create(t, { errorCorrectionLevel: 'M' }).modules;
  return { size, data: Array.from(data) };
});

// The reader and the generator's picture making, bundled from their sources as the tests do.
const readerBundle = bundleModules(root, 'e2e/entries/qrCodes.entry.ts');

ensureBuild();
/**
 * One server for all three parts of the bench, so it has to outlive the first part's browser.
 */
const server = await serveBuild();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // Both addresses are answered here and never reach the server, yet they lie on its origin. That
  // lets the reader fetch its wasm file from the served build by a path on the same origin.
  await page.route('**/__qr-bench/reader.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: readerBundle }),
  );
  await page.route('**/__qr-bench', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script type="module">
        import * as reader from '/__qr-bench/reader.js'; window.reader = reader;</script>`,
    }),
  );
  await page.goto(`${server.url}/__qr-bench`);
  // The module script sets window.reader only after its import has loaded, and every evaluate
  // below depends on it.
  await page.waitForFunction(() => 'reader' in window);

  // Draws each case on a 1280x720 frame and hands back its file (PNG, or JPEG when spoilt so).
  const pictures = await page.evaluate(
    async ({ cases, matrices, width, height }) => {
      const out = [];
      for (let c = 0; c < cases.length; c++) {
        const [name, , how] = cases[c];
        const { size, data } = matrices[c];
        // Whole pixels for each module, so a clean code has sharp edges. The 8 is a margin of 4
        // modules on either side. A code of 21 modules gets floor(520 / 29) = 17 pixels a module
        // and a side of 493, which fits the frame's height of 720.
        const m = how.modulePixels ?? Math.floor(520 / (size + 8));
        const side = (size + 8) * m;
        const code = new OffscreenCanvas(side, side);
        const g = code.getContext('2d');
        g.fillStyle = how.light ?? '#ffffff';
        g.fillRect(0, 0, side, side);
        g.fillStyle = how.dark ?? '#000000';
        // Only dark modules are drawn, the light ones being the fill already there. The shift by 4
        // leaves the quiet margin that readers need around a code.
        for (let y = 0; y < size; y++)
          for (let x = 0; x < size; x++) if (data[y * size + x]) g.fillRect((x + 4) * m, (y + 4) * m, m, m);
        const frame = new OffscreenCanvas(width, height);
        const f = frame.getContext('2d');
        // The frame takes the code's light colour, so the margin runs on into the background and
        // no square edge shows around the code.
        f.fillStyle = how.light ?? '#ffffff';
        f.fillRect(0, 0, width, height);
        // Set after the background fill, so it applies to the drawing of the code alone.
        if (how.blur) f.filter = `blur(${how.blur}px)`;
        // With the origin in the middle of the frame, rotation and tilt both turn about the code's
        // centre.
        f.translate(width / 2, height / 2);
        if (how.rotate) f.rotate((how.rotate * Math.PI) / 180);
        if (how.perspective) {
          // a code on a plane tilted away at the top: a homography, rows and columns both shrink
          for (let y = 0; y < side; y += 0.5) {
            // The divisor falls from the top row to the bottom one. With 0.3 it is 1.3 at the top,
            // where a row is 77% of the full width, and 1 at the bottom, where it is the full
            // width. Source rows advance by half a pixel while each is drawn one pixel high, so
            // neighbours overlap and leave no gaps.
            const d = 1 + how.perspective * (1 - y / side);
            f.drawImage(code, 0, y, side, 0.5, -side / d / 2, ((y / side - 0.5) / d) * side, side / d, 1);
          }
        } else {
          f.drawImage(code, -side / 2, -side / 2);
        }
        f.setTransform(1, 0, 0, 1, 0, 0);
        f.filter = 'none';
        if (how.noise) {
          const image = f.getImageData(0, 0, width, height);
          // A fixed seed gives the same grain in every run, so the noisy picture does not change
          // between benches.
          let seed = 7;
          for (let i = 0; i < image.data.length; i += 4) {
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            // A shift from -90 up to just under +90 for noise 90. The three colour channels get
            // the same shift, which makes the grain grey, and alpha is left alone. The pixel array
            // clamps at 0 and 255, so white can only darken and black only lighten.
            const d = ((seed % 1000) / 1000 - 0.5) * 2 * how.noise;
            for (let k = 0; k < 3; k++) image.data[i + k] += d;
          }
          f.putImageData(image, 0, 0);
        }
        const blob = await frame.convertToBlob(
          how.jpeg ? { type: 'image/jpeg', quality: how.jpeg } : { type: 'image/png' },
        );
        // The bytes go out as a plain array so they can cross from the page to Node, which writes
        // them to a file for zbarimg.
        out.push({ name, ext: how.jpeg ? 'jpg' : 'png', bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) });
      }
      return out;
    },
    { cases: CASES, matrices, width: WIDTH, height: HEIGHT },
  );

  // zxing-wasm on each frame's pixels, warm, as the scanner's worker gets them: with the part of
  // the frame its square camera view shows, where a blurred code gets a second look.
  const {
    results: zxing,
    emptyMs,
    emptyWholeMs,
  } = await page.evaluate(
    async ({ pictures, runs }) => {
      const wasm = new URL('/vendor/zxing/zxing_reader.wasm', location.href).href;
      // The first read is not timed, so start-up costs stay out of the figures. The texts kept are
      // those of the last read.
      const timed = async (image, shown) => {
        let texts = await window.reader.readQrCodes(image, wasm, shown);
        const times = [];
        for (let r = 0; r < runs; r++) {
          const started = performance.now();
          texts = await window.reader.readQrCodes(image, wasm, shown);
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        return { texts, ms: times[Math.floor(times.length / 2)] };
      };
      const results = [];
      for (const picture of pictures) {
        // Decoded from the encoded file rather than taken from the canvas that drew it, so the
        // reader sees the same JPEG damage as zbarimg does.
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(picture.bytes)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d');
        g.drawImage(bitmap, 0, 0);
        const image = g.getImageData(0, 0, bitmap.width, bitmap.height);
        results.push(await timed(image, window.reader.shownArea(image.width, image.height, 1, 1)));
      }
      // A frame with no code in it, as the camera mostly sees: every look the reader has is spent.
      const empty = new OffscreenCanvas(1280, 720).getContext('2d');
      empty.fillStyle = '#d8d4cc';
      empty.fillRect(0, 0, 1280, 720);
      empty.fillStyle = '#202020';
      empty.font = '64px sans-serif';
      empty.fillText('no code here, only words', 200, 380);
      const image = empty.getImageData(0, 0, 1280, 720);
      // The same empty frame is timed twice, with the shown square and with no area given, to tell
      // apart what the second look costs in each case.
      return {
        results,
        emptyMs: (await timed(image, window.reader.shownArea(1280, 720, 1, 1))).ms,
        emptyWholeMs: (await timed(image, undefined)).ms,
      };
    },
    { pictures, runs: RUNS },
  );

  const zbar = haveZbarimg();
  let zxingRead = 0;
  let zbarRead = 0;
  let zbarReadByZxing = 0;
  const zxingTimes = [];
  const zbarTimes = [];
  for (let i = 0; i < pictures.length; i++) {
    const { name, ext, bytes } = pictures[i];
    const expected = CASES[i][1];
    const file = join(work, `${name.replace(/\W+/g, '-')}.${ext}`);
    writeFileSync(file, Buffer.from(bytes));
    // Only the exact text counts: a misread code is a miss, while further texts found beside the
    // right one do no harm.
    const zxingOk = zxing[i].texts.includes(expected);
    zxingRead += zxingOk ? 1 : 0;
    zxingTimes.push(zxing[i].ms);
    let line = `zxing ${zxingOk ? 'read' : 'MISSED'} ${zxing[i].ms.toFixed(1)} ms`;
    if (zbar) {
      const times = [];
      let ok = false;
      for (let r = 0; r < 5; r++) {
        const started = performance.now();
        // The order of the switches matters: every kind of code is turned off first, then QR alone
        // is turned on. The time covers starting the process and decoding the file as well as the
        // reading, whereas the zxing time covers only the read of ready pixels.
        const run = spawnSync('zbarimg', ['-q', '--raw', '-Sdisable', '-Sqrcode.enable', file], { encoding: 'utf8' });
        times.push(performance.now() - started);
        // zbarimg ends its output with a newline, of which one is cut off. What is left must be
        // the whole text, and the last of the five runs decides.
        ok = run.stdout.replace(/\n$/, '') === expected;
      }
      zbarRead += ok ? 1 : 0;
      zbarReadByZxing += ok && zxingOk ? 1 : 0;
      zbarTimes.push(median(times));
      line += `, zbarimg ${ok ? 'read' : 'MISSED'} ${median(times).toFixed(1)} ms`;
    }
    console.log(`  ${name}: ${line}`);
  }
  report('qr.zxing.codes_read', `${zxingRead}/${pictures.length}`, 'pictures');
  report('qr.zxing.decode_1280x720.median', median(zxingTimes).toFixed(1), 'ms');
  report('qr.zxing.decode_1280x720_no_code.median', emptyMs.toFixed(1), 'ms');
  report('qr.zxing.decode_1280x720_no_code_whole_frame_second_look.median', emptyWholeMs.toFixed(1), 'ms');
  if (zbar) {
    report('qr.zbarimg.codes_read', `${zbarRead}/${pictures.length}`, 'pictures');
    // Out of the pictures zbarimg could read, not out of all: equal numbers mean the app's reader
    // missed nothing that the reference read.
    report('qr.zbarimg_read_also_by_zxing', `${zbarReadByZxing}/${zbarRead}`, 'pictures');
    report('qr.zbarimg.per_picture.median', median(zbarTimes).toFixed(1), 'ms');
    report('qr.decode_time_ratio_zxing_to_zbarimg', (median(zxingTimes) / median(zbarTimes)).toFixed(3), 'x');
  } else {
    console.log('zbarimg not available: no reference figures');
  }

  // The generator's saved pictures, read by zbarimg: a reader apart from the app's own.
  if (zbar) {
    const long = text(1000);
    const saved = [
      ['saved website', 'https://example.com/a?b=c', {}],
      ['saved 1,000 characters', long, {}],
      ['saved dark palette', 'https://example.com', { backgroundColor: '#333333' }],
      ['saved dark on light', 'https://example.com', { color: '#4a1c00', backgroundColor: '#fff4d6' }],
      [
        'saved logo 60 radius 40',
        'https://example.com/logo',
        { logo: { size: 60, radius: 40, backgroundColor: '#ffffff' } },
      ],
      ['saved logo on 1,000 characters', long, { logo: { size: 60, radius: 40, backgroundColor: '#ffe0e0' } }],
    ];
    // Runs the app's own picture writer in the page, with its file system and encoder, and reads
    // each finished file back. The results keep the order of the cases, since the check afterwards
    // pairs them by index.
    const files = await page.evaluate(async (cases) => {
      const { fileSystem, pictureEncoder, qrSymbolOf, writeQrPicture } = window.reader;
      const out = [];
      for (const [name, t, how] of cases) {
        let logo;
        if (how.logo) {
          const canvas = new OffscreenCanvas(400, 400);
          const g = canvas.getContext('2d');
          // Twenty stripes of 20 pixels fill the 400 wide logo. Their strong contrast covers the
          // middle of the symbol with detail that is not part of the code.
          for (let i = 0; i < 20; i++) {
            g.fillStyle = i % 2 ? '#e63946' : '#1d3557';
            g.fillRect(i * 20, 0, 20, 400);
          }
          const logoPath = await fileSystem.newScratchPath('logo.png');
          await fileSystem.writeBytes(logoPath, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
          logo = { path: logoPath, dataUri: '' };
        }
        // A case names only what it changes; the rest falls back to these values.
        const settings = {
          size: 250,
          quietZone: 10,
          color: how.color ?? '#3498DB',
          backgroundColor: how.backgroundColor ?? '#ffffff',
          logo: how.logo,
        };
        const path = await writeQrPicture(
          { fileSystem, pictureEncoder },
          qrSymbolOf(t).matrix,
          settings,
          logo,
          'code.png',
        );
        out.push({ name, bytes: Array.from(await fileSystem.readBytes(path)) });
      }
      return out;
    }, saved);
    let readBack = 0;
    for (let i = 0; i < files.length; i++) {
      const file = join(work, `${files[i].name.replace(/\W+/g, '-')}.png`);
      writeFileSync(file, Buffer.from(files[i].bytes));
      const run = spawnSync('zbarimg', ['-q', '--raw', '-Sdisable', '-Sqrcode.enable', file], { encoding: 'utf8' });
      const ok = run.stdout.replace(/\n$/, '') === saved[i][1];
      readBack += ok ? 1 : 0;
      console.log(`  ${files[i].name}: zbarimg ${ok ? 'read' : 'MISSED'}`);
    }
    report('qr.generator.saved_pictures_read_by_zbarimg', `${readBack}/${files.length}`, 'pictures');
  }
  await page.close();
} finally {
  // The server stays up here, because the two parts below load the app from it.
  await browser.close();
}

// From a code appearing in the fake camera to the opener called.
{
  const video = join(work, 'appear.y4m');
  const { writeQrVideo } = await import('../e2e/fixtures/qrVideo.mjs');
  // Chromium plays the file in a loop, so the code comes into view anew about every 4 seconds,
  // after 2 seconds of blank picture.
  writeQrVideo(video, [
    { text: null, seconds: 2 },
    { text: 'https://example.com/bench', seconds: 2 },
  ]);
  // The video is named by a launch flag, so this part needs a browser of its own, started once the
  // file is written. The fake UI flag accepts the camera prompt without a click.
  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...QUIET_FLAGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const page = await camera.newPage({ viewport: { width: 412, height: 860 } });
    await page.addInitScript(() => {
      window.openedAt = [];
      // Put in place before the app's scripts run. It notes the time of each call and opens
      // nothing, so the scanner stays on screen for the next appearance.
      window.open = () => {
        window.openedAt.push(performance.now());
        return null;
      };
    });
    await page.goto(server.url);
    await page.getByText('DEVICE TOOLS', { exact: true }).click();
    await page
      .getByText(/^QR Scanner$/i)
      .filter({ visible: true })
      .first()
      .click();
    await page.locator('video').waitFor();
    // Watch the frames the camera shows; a dark pixel in the middle means the code has come.
    const latencies = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const video = document.querySelector('video');
          const probe = new OffscreenCanvas(16, 16).getContext('2d', { willReadFrequently: true });
          const appeared = [];
          let wasBlank = true;
          const check = (now) => {
            // Only a patch of 16 by 16 pixels from the middle of the picture is read, which keeps
            // the check on each frame cheap.
            probe.drawImage(video, video.videoWidth / 2 - 8, video.videoHeight / 2 - 8, 16, 16, 0, 0, 16, 16);
            // Every fourth value is a pixel's red channel, which is enough to tell black modules
            // from a light background.
            const dark = probe.getImageData(0, 0, 16, 16).data.some((v, i) => i % 4 === 0 && v < 80);
            // Counts only the change from blank to dark, so a code that stays in view for many
            // frames is one appearance. The frame's time and the opener's are on the same page
            // clock and can be subtracted.
            if (dark && wasBlank) appeared.push(now);
            wasBlank = !dark;
            if (appeared.length >= 4 && window.openedAt.length >= 4) {
              // Openings and appearances are paired by position, which holds as long as each
              // appearance leads to one opening.
              resolve(window.openedAt.slice(0, 4).map((at, i) => at - appeared[i]));
            } else video.requestVideoFrameCallback(check);
          };
          video.requestVideoFrameCallback(check);
        }),
    );
    console.log(`  appearances to openings: ${latencies.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    report('qr.scanner.code_in_view_to_opener.median', median(latencies).toFixed(0), 'ms');
  } finally {
    await camera.close();
  }
}

// The generator: one keystroke at 200 characters to the symbol redrawn.
{
  const b = await launchBrowser();
  try {
    const page = await b.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(server.url);
    await page.getByText('DEVICE TOOLS', { exact: true }).click();
    await page
      .getByText(/^QR Generator$/i)
      .filter({ visible: true })
      .first()
      .click();
    const field = page.getByTestId('qr-text');
    // One character short of 200, so that the timed keystroke brings the text to 200.
    await field.fill(text(199));
    await page.getByTestId('qr-symbol').waitFor();
    const times = [];
    for (let r = 0; r < KEYSTROKES; r++) {
      // Back to 199 characters, so the text does not grow from round to round.
      await field.fill(text(199));
      await page.evaluate(() => {
        // Cleared before the key is pressed; otherwise the wait below would end at once on the
        // last round's time.
        window.redrawnAt = undefined;
        const symbol = document.querySelector('[data-testid="qr-capture"]');
        // Takes the first change under the symbol's element and then stops. It fires when the DOM
        // has changed, which is before the browser paints it.
        const observer = new MutationObserver(() => {
          window.redrawnAt = performance.now();
          observer.disconnect();
        });
        observer.observe(symbol, { subtree: true, childList: true, attributes: true });
        // Listening in the capture phase on the document stamps the time before the field's own
        // handlers run. Both times are taken inside the page, so the trip from Node to the browser
        // is not counted.
        document.addEventListener('keydown', () => (window.pressedAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      // The letter alternates, so each round's text, and with it the symbol, differs from the
      // round before.
      await field.press(r % 2 ? 'x' : 'y');
      await page.waitForFunction(() => window.redrawnAt !== undefined);
      times.push(await page.evaluate(() => window.redrawnAt - window.pressedAt));
    }
    times.sort((a, b) => a - b);
    report('qr.generator.keystroke_to_redraw_200_chars.median', median(times).toFixed(1), 'ms');
    // For 40 sorted times the index is 38, the second largest value.
    report('qr.generator.keystroke_to_redraw_200_chars.p95', times[Math.floor(times.length * 0.95)].toFixed(1), 'ms');
    // A fixed yardstick to read the two figures above against: one frame at 60 frames a second,
    // 1000 / 60 ms.
    report('qr.generator.frame_budget', '16.7', 'ms');
  } finally {
    await b.close();
  }
}
// Comes last because all three parts load from this server.
await server.close();
