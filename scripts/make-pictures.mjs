// Draws the app's pictures (logo, category covers, favourites backdrop) in a headless canvas and
// writes them into assets/. Run with `npm run make:pictures`; the outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';

const out = join(import.meta.dirname, '..', 'assets');

// Each drawing runs in the page; `shapes` are small helpers shared by all of them.
const drawings = {
  'logo.png': { w: 512, h: 512, type: 'image/png', draw: 'logo' },
  // the side panel draws the logo 50 px wide: three times that covers the densest screens
  'logo-small.jpg': { w: 150, h: 150, type: 'image/jpeg', draw: 'logo', drawnAt: 512 },
  'convert.jpg': { w: 800, h: 450, type: 'image/jpeg', draw: 'convert' },
  'camera.jpg': { w: 800, h: 450, type: 'image/jpeg', draw: 'camera' },
  'utility.jpg': { w: 800, h: 450, type: 'image/jpeg', draw: 'utility' },
  'favorite.jpg': { w: 900, h: 1200, type: 'image/jpeg', draw: 'favorite' },
  'transparent.png': { w: 8, h: 8, type: 'image/png', draw: 'transparent' },
};

/**
 * Runs in the page, not in Node: its source text is sent over and rebuilt there, so it can use
 * browser globals and what it declares itself, but no import or constant of this module. The keys
 * of the object it returns are what `draw` in `drawings` refers to.
 */
function pageScript() {
  // Only lays down the path; the caller has to fill it or clip to it.
  const rr = (c, x, y, w, h, r) => {
    c.beginPath();
    c.roundRect(x, y, w, h, r);
  };
  const sky = (c, w, h, a, b) => {
    const g = c.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
  };
  // Places 14 circles of radius 10 to 70 from a seeded generator, so a rerun draws the same
  // picture. The products stay below 2^53 and are exact. A seed of 0 would stay 0 and stack the
  // circles in the top left corner, and adding a `rnd()` call shifts the values after it.
  const bubbles = (c, w, h, seed, color) => {
    let s = seed;
    const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
    c.fillStyle = color;
    for (let i = 0; i < 14; i++) {
      c.beginPath();
      c.arc(rnd() * w, rnd() * h, 10 + rnd() * 60, 0, Math.PI * 2);
      c.fill();
    }
  };
  return {
    // A new canvas is already transparent, and PNG keeps that.
    transparent() {},
    logo(c, w, h) {
      sky(c, w, h, '#4aa8e8', '#1f6fb2');
      c.save();
      rr(c, 0, 0, w, h, 110);
      c.clip();
      c.restore();
      // a wrench crossed with a pencil over a rounded tile
      c.fillStyle = 'rgba(255,255,255,0.16)';
      rr(c, 96, 96, 320, 320, 70);
      c.fill();
      // From here coordinates are relative to the centre and turned by -45 degrees. The fixed
      // numbers assume a 512 px tile, which `drawnAt` provides for the smaller logo.
      c.translate(w / 2, h / 2);
      c.rotate(-Math.PI / 4);
      c.fillStyle = '#ffffff';
      rr(c, -26, -150, 52, 300, 26);
      c.fill();
      c.beginPath();
      c.arc(0, -150, 62, 0, Math.PI * 2);
      c.fill();
      // Painted in a background-like blue over the white disc's top edge, this reads as the
      // opening of the wrench's jaw.
      c.fillStyle = '#2f86c9';
      rr(c, -22, -222, 44, 80, 10);
      c.fill();
      // A quarter turn on top of the -45 degrees leaves +45, so the pencil crosses the wrench at a
      // right angle.
      c.rotate(Math.PI / 2);
      c.fillStyle = '#003366';
      rr(c, -22, -130, 44, 230, 8);
      c.fill();
      // The tip starts at y 100, where the body ends (-130 + 230).
      c.beginPath();
      c.moveTo(-22, 100);
      c.lineTo(22, 100);
      c.lineTo(0, 150);
      c.closePath();
      c.fillStyle = '#ffd166';
      c.fill();
    },
    convert(c, w, h) {
      sky(c, w, h, '#5dade2', '#21618c');
      bubbles(c, w, h, 7, 'rgba(255,255,255,0.07)');
      // two documents and an arrow between them
      const doc = (x, y, color) => {
        c.fillStyle = '#ffffff';
        rr(c, x, y, 170, 220, 18);
        c.fill();
        c.fillStyle = color;
        // Text lines alternate between 122 and 82 px wide; the last ends at 180 of the page's 220
        // px height.
        for (let i = 0; i < 5; i++) {
          rr(c, x + 24, y + 40 + i * 32, 122 - (i % 2) * 40, 12, 6);
          c.fill();
        }
      };
      doc(150, 115, '#aed6f1');
      doc(480, 115, '#f5b7b1');
      c.strokeStyle = '#ffffff';
      c.lineWidth = 18;
      c.lineCap = 'round';
      // The arrow sits in the gap between the pages, which runs from x 320 to 480.
      c.beginPath();
      c.moveTo(350, 225);
      c.lineTo(450, 225);
      c.moveTo(420, 190);
      c.lineTo(455, 225);
      c.lineTo(420, 260);
      c.stroke();
    },
    camera(c, w, h) {
      sky(c, w, h, '#48c9b0', '#117864');
      bubbles(c, w, h, 11, 'rgba(255,255,255,0.07)');
      c.fillStyle = '#ffffff';
      rr(c, 230, 140, 340, 220, 36);
      c.fill();
      // Overlaps the body by 20 px, so the two white shapes join without a seam.
      rr(c, 320, 110, 120, 50, 14);
      c.fill();
      c.fillStyle = '#117864';
      c.beginPath();
      c.arc(400, 250, 78, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#a3e4d7';
      c.beginPath();
      c.arc(400, 250, 48, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#f7dc6f';
      c.beginPath();
      c.arc(520, 180, 14, 0, Math.PI * 2);
      c.fill();
    },
    utility(c, w, h) {
      sky(c, w, h, '#f5b041', '#ca6f1e');
      bubbles(c, w, h, 23, 'rgba(255,255,255,0.08)');
      // a calculator and a clock face
      c.fillStyle = '#ffffff';
      rr(c, 170, 90, 200, 270, 24);
      c.fill();
      c.fillStyle = '#fdebd0';
      rr(c, 195, 115, 150, 60, 10);
      c.fill();
      c.fillStyle = '#ca6f1e';
      // The third column ends at x 341 and the third row's keys at y 339, within the white body
      // that reaches 370 and 360. The first row starts at 195, below the display's end at 175.
      for (let r = 0; r < 3; r++)
        for (let k = 0; k < 3; k++) {
          rr(c, 195 + k * 52, 195 + r * 52, 42, 40, 8);
          c.fill();
        }
      c.fillStyle = '#ffffff';
      c.beginPath();
      c.arc(540, 225, 120, 0, Math.PI * 2);
      c.fill();
      c.strokeStyle = '#ca6f1e';
      c.lineWidth = 14;
      c.lineCap = 'round';
      c.beginPath();
      c.moveTo(540, 225);
      c.lineTo(540, 150);
      c.moveTo(540, 225);
      c.lineTo(595, 255);
      c.stroke();
    },
    favorite(c, w, h) {
      const g = c.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#1b4f72');
      g.addColorStop(0.55, '#3498db');
      g.addColorStop(1, '#aed6f1');
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      // soft hills and a scatter of hearts
      c.fillStyle = 'rgba(255,255,255,0.12)';
      c.beginPath();
      c.moveTo(0, h * 0.78);
      c.bezierCurveTo(w * 0.3, h * 0.62, w * 0.6, h * 0.9, w, h * 0.7);
      c.lineTo(w, h);
      c.lineTo(0, h);
      c.fill();
      // `x` is the heart's centre line and `y` the top of its box; the notch lies at 0.3 of `s`
      // and the point at `y + s`.
      const heart = (x, y, s, color) => {
        c.fillStyle = color;
        c.beginPath();
        c.moveTo(x, y + s * 0.3);
        c.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.3);
        c.bezierCurveTo(x - s * 0.5, y + s * 0.6, x, y + s * 0.8, x, y + s);
        c.bezierCurveTo(x, y + s * 0.8, x + s * 0.5, y + s * 0.6, x + s * 0.5, y + s * 0.3);
        c.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.3);
        c.fill();
      };
      let s = 5;
      const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
      // Each heart takes four values in argument order: x, y, size, opacity. Tops stay above 0.8
      // of the height, 960 of 1200, so even a 120 px heart ends inside the picture.
      for (let i = 0; i < 26; i++)
        heart(rnd() * w, rnd() * h * 0.8, 30 + rnd() * 90, `rgba(255,255,255,${0.08 + rnd() * 0.2})`);
    },
  };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
for (const [file, spec] of Object.entries(drawings)) {
  const dataUrl = await page.evaluate(
    ([src, s]) => {
      // Rebuilds the helpers from their source for each picture, then picks the drawing by name.
      // The canvas is new as well, so transforms left by one drawing don't reach the next.
      const draw = new Function(`return (${src})()`)()[s.draw];
      const canvas = document.createElement('canvas');
      canvas.width = s.w;
      canvas.height = s.h;
      const c = canvas.getContext('2d');
      // a drawing made for one size, scaled down whole
      const at = s.drawnAt ?? s.w;
      // For the small logo the scale is 150 / 512, about 0.29, while the drawing is told it has
      // 512 by 512. Without `drawnAt` the scale is 1.
      c.scale(s.w / at, s.w / at);
      draw(c, at, (s.h * at) / s.w);
      // The quality applies to JPEG; PNG ignores it.
      return canvas.toDataURL(s.type, 0.86);
    },
    [pageScript.toString(), spec],
  );
  writeFileSync(join(out, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`assets/${file}`);
}
// The installed web app's icon is the logo as well.
writeFileSync(join(out, '..', 'public', 'icon-512.png'), readFileSync(join(out, 'logo.png')));
// The `icons` mode of make-install-pictures.mjs reads this file, so run it afterwards to carry a
// changed logo into the 192 px and maskable icons.
console.log('public/icon-512.png');
await browser.close();
