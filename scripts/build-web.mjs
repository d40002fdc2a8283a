// Exports the web app into a folder (default dist), then runs the steps that finish the export.
// Usage: node scripts/build-web.mjs [dir=dist]
import { spawnSync } from 'node:child_process';

const dist = process.argv[2] ?? 'dist';

// The worker programs are bundled first, from the sources as they are now: the export copies
// public/vendor as it finds it, and a worker built at install time would run the old code.
const { buildWorkers } = await import('./build-workers.mjs');
const { buildQrWorker } = await import('./build-qr-worker.mjs');
await Promise.all([buildWorkers(), buildQrWorker()]);

// Expo's tree shaking leaves out the exports nothing imports (most of Paper's, gesture-handler's and
// react-native-web's), so the first screen has less JavaScript to compile and run. It is still
// marked experimental, so only this web build turns it on, and the browser tests run on its output.
const env = { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
// Source maps go beside the scripts they map (the service worker leaves them out of its precache),
// so that a stack from a report can be mapped back; split-entry cuts the entry's map with it.
const exportArgs = ['expo', 'export', '-p', 'web', '--output-dir', dist, '--source-maps'];
const result = spawnSync('npx', exportArgs, { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);

// Each step takes the export folder and rewrites or adds files in it. A step that finds nothing to
// do throws, so that an update of Expo or a library that changes the export stops the build here
// instead of quietly shipping without the step.
const POST_EXPORT_STEPS = [
  // Writes the first screen's preload links into index.html, so it goes before the precache list.
  './preload-first-screen.mjs',
  // Leaves the chunk that only lazy screens share out of the first screen's path.
  './defer-shared-chunk.mjs',
  // Cuts the entry script into parts that the browser compiles in parallel, ahead of running them.
  './split-entry.mjs',
  // Last: the worker lists every file of the export with its revision.
  './inject-precache.mjs',
];

for (const step of POST_EXPORT_STEPS) {
  const { finishExport } = await import(step);
  try {
    await finishExport(dist);
  } catch (error) {
    console.error(`build-web: ${step} failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
