// Makes the pictures an install sheet shows, from the app's own icon and screens:
//   node scripts/make-install-pictures.mjs icons             public/icon-192.png, public/icon-maskable-512.png
//   node scripts/make-install-pictures.mjs screenshots URL   public/screenshots/home-{light,dark}.png
// URL is a served web build (node scripts/serve.mjs dist). Drawn by Chromium, so nothing else is needed.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';

const publicDir = join(import.meta.dirname, '..', 'public');
const [what, url] = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
try {
  if (what === 'icons') {
    const page = await browser.newPage();
    // As a data URL the icon needs no server and leaves the canvas readable; an image from another
    // origin would make `getImageData` and `toDataURL` throw.
    const source = `data:image/png;base64,${readFileSync(join(publicDir, 'icon-512.png')).toString('base64')}`;
    const made = await page.evaluate(async (src) => {
      const icon = new Image();
      icon.src = src;
      // Until the image is decoded its width may be 0 and `drawImage` may paint nothing.
      await icon.decode();
      // Returns a PNG of `size` pixels a side as bare base64, a string because the result has to
      // be serialized on its way back to Node. `inset` is the share of the side left free at each
      // edge; 0 means a plain resize.
      const draw = (size, inset) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        if (inset > 0) {
          // The icon's own backdrop (a diagonal gradient) carried to the edges, so a round or
          // squircle mask cuts colour only; the drawing shrinks into the mask's safe circle and
          // fades into the backdrop at its rim.
          const probe = document.createElement('canvas');
          // One width serves both sides, so the icon is taken to be square.
          probe.width = probe.height = icon.width;
          const probing = probe.getContext('2d');
          probing.drawImage(icon, 0, 0);
          const at = (x, y) => `rgb(${probing.getImageData(x, y, 1, 1).data.slice(0, 3).join(',')})`;
          const backdrop = context.createLinearGradient(0, 0, size, size);
          // Sampled two pixels in from opposite corners: (2, 2) and (509, 509) for a 512 px icon.
          backdrop.addColorStop(0, at(2, 2));
          backdrop.addColorStop(1, at(icon.width - 3, icon.height - 3));
          context.fillStyle = backdrop;
          context.fillRect(0, 0, size, size);
          // For 512 and 0.1 the side is 409.6, drawn from 51.2. The fade below starts at radius
          // 163.84 and ends at 204.8, which is the 40% radius of a maskable icon's safe circle.
          const side = size * (1 - 2 * inset);
          // The fade needs a canvas of its own: `destination-in` erases whatever lies outside the
          // gradient, and on the main canvas that would take the backdrop too.
          const inner = document.createElement('canvas');
          inner.width = inner.height = size;
          const drawing = inner.getContext('2d');
          drawing.imageSmoothingQuality = 'high';
          drawing.drawImage(icon, size * inset, size * inset, side, side);
          const fade = drawing.createRadialGradient(size / 2, size / 2, side * 0.4, size / 2, size / 2, side * 0.5);
          fade.addColorStop(0, 'rgba(0,0,0,1)');
          fade.addColorStop(1, 'rgba(0,0,0,0)');
          drawing.globalCompositeOperation = 'destination-in';
          drawing.fillStyle = fade;
          drawing.fillRect(0, 0, size, size);
          context.drawImage(inner, 0, 0);
          return canvas.toDataURL('image/png').split(',')[1];
        }
        context.drawImage(icon, 0, 0, size, size);
        return canvas.toDataURL('image/png').split(',')[1];
      };
      return { small: draw(192, 0), maskable: draw(512, 0.1) };
    }, source);
    writeFileSync(join(publicDir, 'icon-192.png'), Buffer.from(made.small, 'base64'));
    writeFileSync(join(publicDir, 'icon-maskable-512.png'), Buffer.from(made.maskable, 'base64'));
  } else if (what === 'screenshots' && url) {
    mkdirSync(join(publicDir, 'screenshots'), { recursive: true });
    for (const scheme of ['light', 'dark']) {
      // A fresh context per scheme keeps stored state from one run out of the next. At scale 2 the
      // 412 by 892 viewport gives an 824 by 1784 picture.
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        deviceScaleFactor: 2,
        colorScheme: scheme,
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText('All tools you need in one place').first().waitFor();
      await page.getByText('DOCUMENTS', { exact: true }).first().waitFor();
      // The texts can be present while the splash still covers them, so its removal is awaited as
      // well.
      await page.waitForFunction(() => !document.getElementById('morvane-splash'));
      await page.screenshot({ path: join(publicDir, 'screenshots', `home-${scheme}.png`) });
      await context.close();
    }
  } else {
    throw new Error('usage: make-install-pictures.mjs icons | screenshots URL');
  }
} finally {
  // Chromium starts before the arguments are checked, so this also has to run after a usage error
  // or a wait that times out.
  await browser.close();
}
