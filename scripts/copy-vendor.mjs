// Copies library files whose names the libraries build themselves (workers, language data, maps)
// into public/vendor/, which the web export serves unchanged. Runs after every install.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildWorkers } from './build-workers.mjs';

const root = join(import.meta.dirname, '..');

// [source under node_modules, target under public/vendor]; each tool adds the files it needs.
export const VENDOR_FILES = [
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
console.log(`copy-vendor: ${VENDOR_FILES.length} entries in public/vendor`);

// The app's own worker programs, bundled with the libraries they use.
await buildWorkers();
