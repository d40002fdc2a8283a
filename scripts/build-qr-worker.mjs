// Bundles the camera scanner's decoding worker into public/vendor/zxing/, beside the reader's wasm
// that copy-vendor puts there. Metro cannot build workers, so esbuild does.
import { join } from 'node:path';

import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');

export async function buildQrWorker() {
  await build({
    entryPoints: [join(root, 'platform', 'codeScanner', 'worker.web.ts')],
    outfile: join(root, 'public', 'vendor', 'zxing', 'codeScanner.worker.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await buildQrWorker();
