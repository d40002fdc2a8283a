// Bundles the app's worker programs into public/vendor/morvane/, where the web app starts them
// from (/vendor/morvane/<name>.worker.js). Run by copy-vendor after every install and by every web
// build; run it by hand for the unit tests' or a dev server's sake after changing a worker.
import { join } from 'node:path';

import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');

export const WORKERS = {
  'images-to-pdf': 'tools/documents/images-to-pdf/imagesToPdf.worker.ts',
  'pdf-to-images': 'tools/documents/pdf-to-images/pdfToImages.worker.ts',
  // Reads a folder's details for My Files, so that the page stays free to draw and answer.
  'folder-listing': 'platform/fileSystem/listing.worker.web.ts',
  // Started as a classic worker (the text engine's loader is a plain script): it has no imports.
  'text-recognizer': 'platform/textRecognizer/worker.web.ts',
};

export async function buildWorkers(outDir = join(root, 'public', 'vendor', 'morvane')) {
  await Promise.all(
    Object.entries(WORKERS).map(([name, entry]) =>
      build({
        entryPoints: [join(root, entry)],
        outfile: join(outDir, `${name}.worker.js`),
        bundle: true,
        format: 'esm',
        platform: 'browser',
        target: 'es2022',
        minify: true,
        legalComments: 'none',
        resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js', '.mjs', '.json'],
        alias: { '#': root },
        define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
        logLevel: 'warning',
      }),
    ),
  );
}

if (process.argv[1] === import.meta.filename) {
  await buildWorkers();
  console.log(`build-workers: ${Object.keys(WORKERS).length} workers in public/vendor/morvane`);
}
