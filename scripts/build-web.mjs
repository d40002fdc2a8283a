// Exports the web app into a folder (default dist), then runs the steps that finish the export.
// Usage: node scripts/build-web.mjs [dir=dist]
import { spawnSync } from 'node:child_process';

const dist = process.argv[2] ?? 'dist';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);

// Each step takes the export folder and rewrites or adds files in it.
const POST_EXPORT_STEPS = ['./preload-first-screen.mjs'];

for (const step of POST_EXPORT_STEPS) {
  const { finishExport } = await import(step);
  await finishExport(dist);
}
