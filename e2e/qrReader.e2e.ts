import { expect, test } from './fixtures';
import { inPage, loadModules } from './moduleRunner';

type QrModules = typeof import('./entries/qrCodes.entry');

type BlurCase = {
  name: string;
  text: string;
  width: number;
  height: number;
  modulePixels: number;
  // the blur's standard deviation, in pixels
  blur: number;
  dark: string;
  light: string;
  // read as the scanner does, with the part of the frame its square view shows
  squareView?: boolean;
};

const TEXT = 'https://example.com/blurred';
// Blurred by about two thirds of a module: beyond the library's binarizer, within the reader's
// second look. Frames of 480 pixels or more are looked at again at half size, smaller ones whole.
const BLURRED: BlurCase[] = [
  {
    name: 'dark on light, halved',
    text: TEXT,
    width: 640,
    height: 480,
    modulePixels: 10,
    blur: 6.5,
    dark: '#000000',
    light: '#ffffff',
  },
  {
    name: 'light on dark, halved',
    text: TEXT,
    width: 640,
    height: 480,
    modulePixels: 10,
    blur: 6.5,
    dark: '#f0f0f0',
    light: '#101010',
  },
  {
    name: 'dark on light, whole',
    text: TEXT,
    width: 400,
    height: 360,
    modulePixels: 10,
    blur: 6.5,
    dark: '#000000',
    light: '#ffffff',
  },
  {
    name: 'dark on light, in the middle of a camera frame',
    text: TEXT,
    width: 1280,
    height: 720,
    modulePixels: 14,
    blur: 9,
    dark: '#000000',
    light: '#ffffff',
    squareView: true,
  },
];

test.describe('a blurred code', () => {
  for (const blurred of BLURRED) {
    test(`${blurred.name}: missed by the library alone, read by the reader`, async ({ page }) => {
      await loadModules(page, 'e2e/entries/qrCodes.entry.ts');
      await page.evaluate((c) => void ((window as unknown as { blurred: BlurCase }).blurred = c), blurred);
      const answer = await inPage(page, async (modules: QrModules) => {
        const c = (window as unknown as { blurred: BlurCase }).blurred;
        const { matrix } = modules.qrSymbolOf(c.text);
        const side = (matrix!.size + 8) * c.modulePixels;
        const code = new OffscreenCanvas(side, side);
        const g = code.getContext('2d')!;
        g.fillStyle = c.light;
        g.fillRect(0, 0, side, side);
        g.fillStyle = c.dark;
        for (let y = 0; y < matrix!.size; y++)
          for (let x = 0; x < matrix!.size; x++)
            if (matrix!.get(y, x))
              g.fillRect((x + 4) * c.modulePixels, (y + 4) * c.modulePixels, c.modulePixels, c.modulePixels);
        const frame = new OffscreenCanvas(c.width, c.height).getContext('2d')!;
        frame.fillStyle = c.light;
        frame.fillRect(0, 0, c.width, c.height);
        frame.filter = `blur(${c.blur}px)`;
        frame.drawImage(code, (c.width - side) / 2, (c.height - side) / 2);
        const image = frame.getImageData(0, 0, c.width, c.height);
        const shown = c.squareView ? modules.shownArea(c.width, c.height, 1, 1) : undefined;
        const read = await modules.readQrCodes(image, undefined, shown);
        // the reader has loaded the library's wasm: the library alone, with the reader's options
        const alone = await modules.readBarcodes(image, {
          formats: ['QRCode'],
          tryHarder: true,
          tryRotate: true,
          tryInvert: true,
        });
        return { read, alone: alone.filter((result) => result.isValid).map((result) => result.text) };
      });
      expect(answer).toEqual({ read: [blurred.text], alone: [] });
    });
  }
});
