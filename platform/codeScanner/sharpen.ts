// A copy of a camera frame for a second look at a blurred code: grey, shrunk by `factor` (each
// pixel the mean of a factor × factor square), then sharpened with an unsharp mask. Blur spreads
// each module over its neighbours until a module surrounded by its opposites no longer crosses any
// threshold; taking away the mean of a wider square around each pixel gives that contrast back.

export type RgbaImage = { data: Uint8ClampedArray; width: number; height: number };
// A part of a picture, in its pixels.
export type PictureArea = { left: number; top: number; width: number; height: number };

// The mask's square: this many pixels of the full frame each side. Measured on codes of 6 to 20
// pixels a module: readable up to a blur of about two thirds of a module (Gaussian σ), where the
// reader alone stops at about a half.
const MASK_RADIUS = 8;
const AMOUNT = 4;

// Luminance with the weights zxing's own conversion uses (out of 1024).
const RED = 306;
const GREEN = 601;
const BLUE = 117;

// The copy of `area` of the picture (all of it unless given).
export function sharpenedCopy(image: RgbaImage, factor: 1 | 2, area?: PictureArea): RgbaImage {
  const part = area ?? { left: 0, top: 0, width: image.width, height: image.height };
  const width = Math.floor(part.width / factor);
  const height = Math.floor(part.height / factor);
  const grey = new Float32Array(width * height);
  if (factor === 2) halveInto(image, part, grey, width, height);
  else wholeInto(image, part, grey, width, height);
  const across = new Float32Array(grey.length);
  boxRows(grey, across, width, height, MASK_RADIUS / factor);
  const data = new Uint8ClampedArray(width * height * 4);
  boxColumnsAndSharpen(grey, across, new Int32Array(data.buffer), width, height, MASK_RADIUS / factor);
  return { data, width, height };
}

function wholeInto(
  { data, width: fullWidth }: RgbaImage,
  part: PictureArea,
  grey: Float32Array,
  width: number,
  height: number,
) {
  for (let y = 0; y < height; y++) {
    let o = ((part.top + y) * fullWidth + part.left) * 4;
    for (let x = 0, i = y * width; x < width; x++, i++, o += 4) {
      grey[i] = (data[o] * RED + data[o + 1] * GREEN + data[o + 2] * BLUE) / 1024;
    }
  }
}

// Each pixel the mean of a 2 × 2 square. Pixels are read a word at a time (red in the low byte)
// and red and blue summed together, 16 bits each.
function halveInto(
  { data, width: fullWidth }: RgbaImage,
  part: PictureArea,
  grey: Float32Array,
  width: number,
  height: number,
) {
  // words need a buffer offset that is a multiple of 4; a picture's own pixels always have one
  const bytes = data.byteOffset % 4 === 0 ? data : data.slice();
  const pixels = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 2);
  for (let y = 0; y < height; y++) {
    let top = (part.top + 2 * y) * fullWidth + part.left;
    let bottom = top + fullWidth;
    const out = y * width;
    for (let x = 0; x < width; x++, top += 2, bottom += 2) {
      const a = pixels[top];
      const b = pixels[top + 1];
      const c = pixels[bottom];
      const d = pixels[bottom + 1];
      const redBlue = (a & 0xff00ff) + (b & 0xff00ff) + (c & 0xff00ff) + (d & 0xff00ff);
      const green = ((a >> 8) & 0xff) + ((b >> 8) & 0xff) + ((c >> 8) & 0xff) + ((d >> 8) & 0xff);
      grey[out + x] = ((redBlue & 0xffff) * RED + green * GREEN + (redBlue >>> 16) * BLUE) / 4096;
    }
  }
}

// A running mean over 2r+1 pixels along each row, the edge pixels repeated beyond the edges.
function boxRows(source: Float32Array, target: Float32Array, width: number, height: number, r: number) {
  const share = 1 / (2 * r + 1);
  const last = width - 1;
  for (let row = 0; row < width * height; row += width) {
    let sum = 0;
    for (let x = -r; x <= r; x++) sum += source[row + (x < 0 ? 0 : x > last ? last : x)];
    for (let x = 0; x < width; x++) {
      target[row + x] = sum * share;
      const entering = x + r + 1;
      const leaving = x - r;
      sum += source[row + (entering > last ? last : entering)] - source[row + (leaving < 0 ? 0 : leaving)];
    }
  }
}

// The same down each column (a row at a time, so that memory is read in order), and at once each
// pixel pushed away from that mean, written as one word: grey in red, green and blue, opaque (the
// bytes of a little-endian word).
function boxColumnsAndSharpen(
  grey: Float32Array,
  across: Float32Array,
  words: Int32Array,
  width: number,
  height: number,
  r: number,
) {
  const share = 1 / (2 * r + 1);
  const last = height - 1;
  const sums = new Float32Array(width);
  for (let y = -r; y <= r; y++) {
    const row = (y < 0 ? 0 : y > last ? last : y) * width;
    for (let x = 0; x < width; x++) sums[x] += across[row + x];
  }
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const entering = (y + r + 1 > last ? last : y + r + 1) * width;
    const leaving = (y - r < 0 ? 0 : y - r) * width;
    for (let x = 0; x < width; x++) {
      const value = grey[row + x];
      const sharp = value + AMOUNT * (value - sums[x] * share);
      const level = sharp <= 0 ? 0 : sharp >= 255 ? 255 : (sharp + 0.5) | 0;
      words[row + x] = 0xff000000 | (level * 0x010101);
      sums[x] += across[entering + x] - across[leaving + x];
    }
  }
}
