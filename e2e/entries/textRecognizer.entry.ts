// The browser recogniser from its source, with the file system it reads pictures from and the
// pictures of printed text that the test and the bench read.
import { fileSystem } from '#/platform/fileSystem/index.web';
import { textRecognizer } from '#/platform/textRecognizer/index.web';
import { drawPicture, type PictureSpec } from '../ocrPictures';

export {
  benchSet,
  BLANK,
  characterErrorRate,
  drawPicture,
  LANGUAGE_PARAGRAPHS,
  languageNoiseSet,
  languageSet,
  PARAGRAPH,
  textOf,
} from '../ocrPictures';
export { defaultLanguages } from '#/platform/textRecognizer/languages';
export { enginePicture, greyOf } from '#/platform/textRecognizer/picture.web';
export { fileSystem, textRecognizer };

const FOLDER = '/.scratch/ocr-test';

export async function saveBytes(name: string, bytes: Uint8Array): Promise<string> {
  await fileSystem.makeFolder(FOLDER);
  const path = `${FOLDER}/${name}`;
  await fileSystem.writeBytes(path, bytes);
  return path;
}

// Draws the picture and keeps it where a picker would have left it; answers its path.
export async function savePicture(spec: PictureSpec): Promise<string> {
  const blob = await drawPicture(spec);
  return saveBytes(`${spec.name}.${spec.jpeg !== undefined ? 'jpg' : 'png'}`, new Uint8Array(await blob.arrayBuffer()));
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

// A valid white PNG of that size, one bit a pixel: small as a file, enormous once decoded.
export async function hugePng(width: number, height: number): Promise<Uint8Array> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([1, 0, 0, 0, 0], 8);
  const row = new Uint8Array(1 + Math.ceil(width / 8)).fill(0xff);
  row[0] = 0;
  const rows = new ReadableStream<BufferSource>({
    start(controller) {
      for (let y = 0; y < height; y++) controller.enqueue(row);
      controller.close();
    },
  });
  const packed = new Uint8Array(await new Response(rows.pipeThrough(new CompressionStream('deflate'))).arrayBuffer());
  const parts: BlobPart[] = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', packed),
    chunk('IEND', new Uint8Array()),
  ];
  return new Uint8Array(await new Blob(parts).arrayBuffer());
}

// The picture as a camera keeps a photo taken with the phone turned: its pixels a quarter turn
// anticlockwise, and an EXIF orientation (6, in the byte order asked; none for 0) saying to turn
// it back a quarter clockwise for showing.
export async function turnedJpeg(spec: PictureSpec, order: 'II' | 'MM', orientation: number): Promise<string> {
  const upright = await createImageBitmap(await drawPicture(spec));
  const canvas = new OffscreenCanvas(upright.height, upright.width);
  const context = canvas.getContext('2d')!;
  context.translate(0, upright.width);
  context.rotate(-Math.PI / 2);
  context.drawImage(upright, 0, 0);
  upright.close();
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
  const little = order === 'II';
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  const tiff = [order.charCodeAt(0), order.charCodeAt(1), ...u16(42), ...u32(8), ...u16(1)];
  const entry = [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...entry, 0, 0, 0, 0];
  const app1 = orientation ? [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif] : [];
  const bytes = new Uint8Array([0xff, 0xd8, ...app1, ...jpeg.subarray(2)]);
  return saveBytes(`turned-${order}-${orientation}.jpg`, bytes);
}
