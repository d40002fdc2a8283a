// The browser recogniser from its source, with the file system it reads pictures from and the
// pictures of printed text that the test and the bench read.
import { fileSystem } from '#/platform/fileSystem.web';
import { textRecognizer } from '#/platform/textRecognizer.web';
import { drawPicture, type PictureSpec } from '../ocrPictures';

export { benchSet, BLANK, characterErrorRate, drawPicture, PARAGRAPH, textOf } from '../ocrPictures';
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
