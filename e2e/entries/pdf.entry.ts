// The two document converters from their sources with the browser's file system and workers,
// pdf-lib to read what they write, and makers of small test files.
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { backgroundWork } from '#/platform/backgroundWork/index.web';
import { fileSystem } from '#/platform/fileSystem/index.web';
import { textRecognizer } from '#/platform/textRecognizer/index.web';
import { createPDFbyImages } from '#/tools/documents/images-to-pdf/createPDFbyImages';
import { xrefProblems } from '#/tools/documents/images-to-pdf/testing/xrefCheck';
import { convert } from '#/tools/documents/pdf-to-images/convert';

import { lockedPdf } from '../pdfFiles';

export const services = { fileSystem, backgroundWork, textRecognizer };
export { convert, createPDFbyImages, fileSystem, lockedPdf, PDFDocument, xrefProblems };

type Box = { x: number; y: number; w: number; h: number; color: string };

// A picture of the given size, grey with coloured boxes, encoded by the browser.
export async function picture(width: number, height: number, type: string, boxes: Box[], quality = 0.9) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#808080';
  context.fillRect(0, 0, width, height);
  for (const box of boxes) {
    context.fillStyle = box.color;
    context.fillRect(box.x, box.y, box.w, box.h);
  }
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

// The JPEG with an EXIF segment stating the orientation, put right after its start marker.
export function withOrientation(jpeg: Uint8Array, orientation: number) {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0], tiff);
  const segment = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: number[]) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

// The PNG with a pHYs chunk stating dpi, put right after its header chunk.
export function withDpi(png: Uint8Array, dpi: number) {
  const perMetre = Math.round(dpi / 0.0254);
  const typeAndData = [...'pHYs'].map((c) => c.charCodeAt(0)).concat(u32(perMetre), u32(perMetre), [1]);
  const chunk = [...u32(9), ...typeAndData, ...u32(crc32(typeAndData))];
  const headerEnd = 8 + 25;
  return new Uint8Array([...png.subarray(0, headerEnd), ...chunk, ...png.subarray(headerEnd)]);
}

// A PDF of text pages in a standard font that it does not embed, one page per size given.
export async function textPdf(sizes: [number, number][]) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  sizes.forEach(([width, height], index) => {
    const page = pdf.addPage([width, height]);
    page.drawText(`Page ${index + 1}`, { x: 10, y: height - 30, size: 18, font });
  });
  return pdf.save();
}

// Writes bytes into a scratch slot of their own, as the document picker leaves a picked file.
export async function scratchFile(name: string, bytes: Uint8Array) {
  const path = await fileSystem.newScratchPath(name);
  await fileSystem.writeBytes(path, bytes);
  return path;
}

// Where the bytes of part first occur in whole, or -1.
export function indexOf(whole: Uint8Array, part: Uint8Array) {
  outer: for (let i = 0; i + part.length <= whole.length; i++) {
    for (let j = 0; j < part.length; j++) if (whole[i + j] !== part[j]) continue outer;
    return i;
  }
  return -1;
}

// The colour at a pixel of a PNG or JPEG file, and its size.
export async function pixelsOf(bytes: Uint8Array, points: [number, number][]) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const colours = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
  return { width: bitmap.width, height: bitmap.height, colours };
}
