// Copies library files whose names the libraries build themselves (workers, language data, maps)
// into public/vendor/, which the web export serves unchanged. Runs after every install.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');

// [source under node_modules, target under public/vendor]; each tool adds the files it needs.
export const VENDOR_FILES = [['zxing-wasm/dist/reader/zxing_reader.wasm', 'zxing/zxing_reader.wasm']];

for (const [from, to] of VENDOR_FILES) {
  const source = join(root, 'node_modules', from);
  const target = join(root, 'public', 'vendor', to);
  if (!existsSync(source)) throw new Error(`copy-vendor: missing ${from}`);
  mkdirSync(dirname(target), { recursive: true });
  cpSync(source, target, { recursive: true });
}
// The QR scanner's worker, built from our own source.
const { buildQrWorker } = await import('./build-qr-worker.mjs');
await buildQrWorker();

console.log(`copy-vendor: ${VENDOR_FILES.length} entries in public/vendor`);
