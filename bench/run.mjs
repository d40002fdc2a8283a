// Runs every bench/*.bench.mjs in turn against one web build. Benches report; they never fail CI.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBuild } from './lib.mjs';

ensureBuild();
const only = process.argv[2];
for (const file of readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n# ${file}`);
  try {
    await import(join(import.meta.dirname, file));
  } catch (error) {
    console.log(`failed: ${error instanceof Error ? error.message : error}`);
  }
}
