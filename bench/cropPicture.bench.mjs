// Crop a picture with a 12-megapixel JPEG: from the file handed to the picker to the cropper drawn,
// from the press of "Crop" to the preview drawn, and the tab's peak memory against the size of
// one decoded copy of the picture (width × height × 4 bytes).
import {
  ensureBuild,
  launchBrowser,
  median,
  memoryOf,
  openFromHome,
  rendererPids,
  report,
  resetPeak,
  serveBuild,
} from './lib.mjs';

const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 3;
const DECODED_MB = (WIDTH * HEIGHT * 4) / 2 ** 20;

ensureBuild();
const server = await serveBuild();
const browser = await launchBrowser();
try {
  const toCropper = [];
  const toPreview = [];
  const peaks = [];
  for (let run = 0; run < RUNS; run++) {
    const before = new Set(await rendererPids(browser));
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await openFromHome(page, 'DOCUMENTS', 'Crop Picture');
    await page.getByText('Crop a Picture', { exact: true }).waitFor();

    const photo = await page.evaluate(
      async ({ width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, '#ff8a00');
        gradient.addColorStop(1, '#2b5876');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        for (let i = 0; i < 400; i++) {
          context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
          context.fillRect((i * 97) % width, (i * 53) % height, 120, 80);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      { width: WIDTH, height: HEIGHT },
    );
    // Timestamps taken in the page: the input's change, the frame shown (next frame), the press of
    // "Crop", the preview shown (next frame).
    await page.evaluate(() => {
      const marks = (window.__marks = {});
      document.addEventListener('change', () => (marks.picked = performance.now()), { capture: true });
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Element && event.target.textContent === 'Crop') marks.crop = performance.now();
        },
        { capture: true },
      );
      const seen = (selector, key) =>
        new MutationObserver((_, observer) => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => (marks[key] = performance.now())));
        }).observe(document.body, { childList: true, subtree: true });
      seen('[data-testid="crop-frame"]', 'cropper');
      seen('[data-testid="crop-preview"]', 'preview');
    });
    // The page's renderer: the new one that holds the most (the test picture was just made in it).
    const fresh = (await rendererPids(browser)).filter((id) => !before.has(id));
    const pid = fresh.sort((a, b) => memoryOf(b).rss - memoryOf(a).rss)[0];
    const before_ = pid && resetPeak(pid) ? memoryOf(pid) : null;
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
    await page.waitForFunction(() => window.__marks.cropper !== undefined);
    await page.getByRole('button', { name: 'Crop', exact: true }).click();
    await page.waitForFunction(() => window.__marks.preview !== undefined);
    const marks = await page.evaluate(() => window.__marks);
    toCropper.push(marks.cropper - marks.picked);
    toPreview.push(marks.preview - marks.crop);
    if (pid && before_) peaks.push(memoryOf(pid).peak - before_.rss);
    await context.close();
  }
  report('crop.picked_to_cropper_drawn.median', median(toCropper).toFixed(0), 'ms');
  report('crop.crop_to_preview_drawn.median', median(toPreview).toFixed(0), 'ms');
  if (peaks.length > 0) {
    report('crop.peak_memory_over_start.median', median(peaks).toFixed(0), 'MB');
    report('crop.peak_memory_in_decoded_copies', (median(peaks) / DECODED_MB).toFixed(2), 'x');
  }
} finally {
  await browser.close();
  await server.close();
}
