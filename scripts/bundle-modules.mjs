// Bundles one of our modules, npm packages and all, for a page of the browser: web implementations
// first, as the app's bundler picks them. The browser tests and the benches run the app's
// converters, readers and recognisers this way.
import { join } from 'node:path';
import { buildSync } from 'esbuild';

// root: the repository's folder (this file takes no location of its own: the browser tests load it
// as CommonJS); entry: a path from there, e.g. "e2e/entries/files.entry.ts". Answers the code.
export function bundleModules(root, entry) {
  const result = buildSync({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    alias: { '#': root },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.wasm': 'file' },
    assetNames: '[name]-[hash]',
    outdir: join(root, 'test-results', 'module-bundles'),
    absWorkingDir: root,
    logLevel: 'silent',
  });
  return result.outputFiles.find((file) => file.path.endsWith('.js')).text;
}
