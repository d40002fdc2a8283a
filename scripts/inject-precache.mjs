// Finishing step of the web export: bundles the service worker (platform/serviceWorker/sw.ts) for the
// browser and writes into it the list of files that make the app shell, each with its revision, so
// the first visit keeps everything the app needs offline.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { build } from 'esbuild';
import workboxBuild from 'workbox-build';

const root = join(import.meta.dirname, '..');

// The icon fonts the app draws with; the export carries every font of the icon package, and only
// these are ever requested.
const USED_FONTS = ['MaterialCommunityIcons'];

const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();

// Tool data under vendor/ is not part of the shell: the worker keeps it on first use, in a cache
// named after this digest, so new data replaces the old and unchanged data survives an update.
export function vendorRevision(dist) {
  const hash = createHash('sha256');
  const vendor = join(dist, 'vendor');
  // The export copies public/vendor, which every install fills (scripts/copy-vendor.mjs).
  if (!existsSync(vendor)) throw new Error(`inject-precache: no vendor folder in ${dist}; run npm ci`);
  for (const file of walk(vendor)) {
    hash.update(relative(vendor, file).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

function unusedFonts(dist) {
  return walk(dist)
    .map((file) => relative(dist, file).split(sep).join('/'))
    .filter((path) => /\/Fonts\/[^/]+\.ttf$/.test(path))
    .filter((path) => !USED_FONTS.some((name) => path.split('/').pop().startsWith(`${name}.`)));
}

export async function finishExport(dist, { log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'morvane-sw-'));
  try {
    const bundled = join(work, 'sw.js');
    await build({
      entryPoints: [join(root, 'platform/serviceWorker/sw.ts')],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      logLevel: 'warning',
      define: {
        'process.env.NODE_ENV': '"production"',
        __VENDOR_REVISION__: JSON.stringify(vendorRevision(dist)),
      },
    });
    const { count, size, warnings } = await workboxBuild.injectManifest({
      swSrc: bundled,
      swDest: join(dist, 'sw.js'),
      globDirectory: dist,
      globPatterns: ['**/*'],
      // The install sheet's screenshots are fetched by the browser when it offers the install, not by the app.
      globIgnores: ['sw.js', 'metadata.json', 'vendor/**', 'screenshots/**', '**/*.map', ...unusedFonts(dist)],
      // The main bundle is above Workbox's 2 MiB default, which would leave it out with only a warning.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Exported names carry their content hash: their name is their revision.
      dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    });
    // A file left out of the shell would fail only offline: stop the build instead.
    if (warnings.length > 0) throw new Error(`inject-precache: ${warnings.join('; ')}`);
    if (count === 0) throw new Error(`inject-precache: no file of ${dist} went into sw.js`);
    log(`inject-precache: sw.js keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) for offline use`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
