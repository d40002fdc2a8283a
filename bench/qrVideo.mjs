// The bench's copy of the fake-camera video maker (the tests' one is TypeScript): YUV4MPEG2 4:2:0
// frames, each scene a code or nothing for some seconds.
import { closeSync, openSync, writeSync } from 'node:fs';

import QRCode from 'qrcode';

const WIDTH = 480;
const HEIGHT = 360;
const FPS = 10;

export function writeQrVideoFile(path, scenes) {
  // The U and V planes together, each a quarter of the luma's size; 128 is neutral, so every frame
  // is grey-scale and shares this one buffer.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const file = openSync(path, 'w');
  try {
    writeSync(file, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
    for (const scene of scenes) {
      // A fresh light frame for each scene, so no earlier code shows through; a null text leaves
      // it blank.
      const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
      if (scene.text !== null) {
        const { size, data } = QRCode.create(scene.text, { errorCorrectionLevel: 'M' }).modules;
        // Whole pixels per module keep the edges sharp: 29 modules give 8, a 232-pixel code at
        // left 124, top 64.
        const scale = Math.floor(260 / size);
        const left = Math.floor((WIDTH - size * scale) / 2);
        const top = Math.floor((HEIGHT - size * scale) / 2);
        for (let y = 0; y < size * scale; y++)
          for (let x = 0; x < size * scale; x++)
            if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * WIDTH + left + x] = 16;
      }
      // Rounded to whole frames, so under 0.05 s writes none.
      for (let frame = 0; frame < Math.round(scene.seconds * FPS); frame++) {
        writeSync(file, 'FRAME\n');
        writeSync(file, luma);
        writeSync(file, chroma);
      }
    }
  } finally {
    closeSync(file);
  }
}
