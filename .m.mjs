// Lists the modules in the page's first scripts by package, raw and gzip (each package gzipped alone).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, decodedMappings } from '@jridgewell/trace-mapping';
const dist = process.argv[2] ?? 'dist';
const extra = process.argv.slice(3);
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Scripts from the page count only when their src starts with '/_expo'. Paths given after the dist
 * folder on the command line are added unfiltered, and are read relative to dist like the rest.
 */
const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]).filter((s) => s.startsWith('/_expo')).concat(extra);
const bySource = new Map();
let totalRaw = 0, totalGz = 0;
for (const s of scripts) {
  const code = readFileSync(join(dist, s), 'utf8');
  totalRaw += code.length; totalGz += gzipSync(code, { level: 9 }).length;
  const map = new TraceMap(readFileSync(join(dist, s + '.map'), 'utf8'));
  const lines = code.split('\n');
  const dm = decodedMappings(map);
  dm.forEach((segs, li) => {
    const line = lines[li] ?? '';
    for (let k = 0; k < segs.length; k++) {
      // A segment holds its start column first and covers the text up to the next segment's start,
      // or to the end of the line. In a 30-character line, segments at 0 and 12 give the pieces 0
      // to 12 and 12 to 30.
      const seg = segs[k]; const end = k + 1 < segs.length ? segs[k + 1][0] : line.length;
      // A segment with one field has no source, so its text is counted under '(none)'.
      const src = seg.length > 1 ? map.sources[seg[1]] : '(none)';
      const arr = bySource.get(src) ?? []; arr.push(line.slice(seg[0], end)); bySource.set(src, arr);
    }
  });
}
const pkgOf = (src) => { const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src); return m ? m[1] + (process.env.DEEP ? '/' + src.split(m[1] + '/')[1].split('/').slice(0, +process.env.DEEP).join('/') : '') : src.replace(/^.*?\/weight\//, '').replace(/^(\.\.\/)+/, ''); };
const groups = new Map();
// With FILES set, each source keeps a row of its own.
for (const [src, parts] of bySource) { const p = process.env.FILES ? src : pkgOf(src); groups.set(p, (groups.get(p) ?? '') + parts.join('')); }
/**
 * Largest gzip size first. These sizes need not add up to the total gzip, because text repeated
 * across packages is not shared between them here.
 */
const rows = [...groups].map(([p, t]) => [p, t.length, gzipSync(t, { level: 9 }).length]).sort((a, b) => b[2] - a[2]);
console.log(`scripts ${scripts.length} raw ${(totalRaw/1024).toFixed(0)} KiB gzip ${(totalGz/1024).toFixed(0)} KiB`);
for (const [p, r, g] of rows.slice(0, +(process.env.TOP ?? 60))) console.log(`${(g/1024).toFixed(1).padStart(7)} ${(r/1024).toFixed(1).padStart(7)}  ${p}`);
