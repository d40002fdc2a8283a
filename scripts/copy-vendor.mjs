// Copies library files whose names the libraries build themselves (workers, language data, maps)
// into public/vendor/, which the web export serves unchanged. Runs after every install.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildWorkers } from './build-workers.mjs';

const root = join(import.meta.dirname, '..');

// [source under node_modules, target under public/vendor]; each tool adds the files it needs.
export const VENDOR_FILES = [
  // Text recognition: the engine's LSTM cores (plain, SIMD, relaxed SIMD: our worker picks one),
  // each a loader script and its wasm, and each language's data (the same integer LSTM kind for
  // all; keep the list in step with platform/textRecognizer/languages.ts). The data's folder names
  // its version.
  ...['lstm', 'simd-lstm', 'relaxedsimd-lstm'].flatMap((core) =>
    ['js', 'wasm'].map((ext) => [
      `tesseract.js-core/tesseract-core-${core}.${ext}`,
      `tesseract/core/tesseract-core-${core}.${ext}`,
    ]),
  ),
  ...['eng', 'fra', 'deu', 'spa', 'ita', 'por'].map((language) => [
    `@tesseract.js-data/${language}/4.0.0_best_int/${language}.traineddata.gz`,
    `tesseract/${language}-4.0.0_best_int/${language}.traineddata.gz`,
  ]),
  // The QR scanner's code reader.
  ['zxing-wasm/dist/reader/zxing_reader.wasm', 'zxing/zxing_reader.wasm'],
  // pdf.js: its worker, the character maps and standard fonts of PDFs that do not embed theirs,
  // and its image decoders.
  ['pdfjs-dist/build/pdf.worker.min.mjs', 'pdfjs/pdf.worker.min.mjs'],
  ['pdfjs-dist/cmaps', 'pdfjs/cmaps'],
  ['pdfjs-dist/standard_fonts', 'pdfjs/standard_fonts'],
  ['pdfjs-dist/wasm', 'pdfjs/wasm'],
];

for (const [from, to] of VENDOR_FILES) {
  const source = join(root, 'node_modules', from);
  const target = join(root, 'public', 'vendor', to);
  if (!existsSync(source)) throw new Error(`copy-vendor: missing ${from}`);
  mkdirSync(dirname(target), { recursive: true });
  cpSync(source, target, { recursive: true });
}
// The app's own worker programs, bundled with the libraries they use.
await buildWorkers();
// The QR scanner's worker, built from our own source.
const { buildQrWorker } = await import('./build-qr-worker.mjs');
await buildQrWorker();

if (VENDOR_FILES.length > 0) {
  console.log(`copy-vendor: copied into public/vendor: ${VENDOR_FILES.map(([, to]) => to).join(', ')}`);
}
