// Lists what the page's own scripts (the ones loaded before the first screen) are made of, by
// package or by file, with each group's size raw and gzipped on its own (a group compresses a
// little worse alone than inside its script, so the groups add up to more than the scripts).
// Usage: node scripts/first-screen-weight.mjs [dir=dist] [--files] [--top=N] [extra script paths...]
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { decodeMappings } = require('./entryParts.js');

const args = process.argv.slice(2);
const byFile = args.includes('--files');
const top = Number(args.find((arg) => arg.startsWith('--top='))?.slice(6) ?? 40);
const [dist = 'dist', ...extra] = args.filter((arg) => !arg.startsWith('--'));

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map((found) => found[1]).concat(extra);
const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
const groupOf = (source) => {
  if (byFile) return source;
  const found = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return found ? found[1] : source.replace(/^(\.\.\/)+/, '');
};

const groups = new Map();
let raw = 0;
let gzip = 0;
for (const script of scripts) {
  const code = readFileSync(join(dist, script), 'utf8');
  raw += code.length;
  gzip += gzipSync(code, { level: 9 }).length;
  const map = JSON.parse(readFileSync(join(dist, `${script}.map`), 'utf8'));
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, at) => {
    const line = lines[at] ?? '';
    segments.forEach(([column, source], index) => {
      const end = index + 1 < segments.length ? segments[index + 1][0] : line.length;
      const group = source === undefined ? '(unmapped)' : groupOf(map.sources[source]);
      groups.set(group, (groups.get(group) ?? '') + line.slice(column, end));
    });
  });
}
console.log(`${scripts.length} scripts: ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip`);
console.log('   gzip     raw  (KiB)');
const rows = [...groups].map(([group, text]) => [group, text.length, gzipSync(text, { level: 9 }).length]);
for (const [group, size, packed] of rows.sort((a, b) => b[2] - a[2]).slice(0, top)) {
  console.log(`${kib(packed)} ${kib(size)}  ${group}`);
}
