// Exports the web app into a folder (default dist), then runs the steps that finish the export.
// Usage: node scripts/build-web.mjs [dir=dist]
import { spawnSync } from 'node:child_process';

const dist = process.argv[2] ?? 'dist';

// Expo's tree shaking leaves out the exports nothing imports (most of Paper's, gesture-handler's and
// react-native-web's), so the first screen has less JavaScript to compile and run. It is still
// marked experimental, so only this web build turns it on, and the browser tests run on its output.
const env = { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);

// Each step takes the export folder and rewrites or adds files in it.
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
  await finishExport(dist);
}
