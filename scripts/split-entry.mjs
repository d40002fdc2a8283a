// Export step: the page's entry script becomes a few deferred scripts that the browser compiles in
// parallel before Home runs (see scripts/entryParts.js). Each part is named by its own content hash
// and has a source map of its own beside it, cut from the entry's.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { splitBundle, splitSourceMap } = require('./entryParts.js');

// Four keeps a phone's big cores busy; more parts gain nothing measurable on the bench.
const PARTS = 4;
const ENTRY = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32})\.js" defer><\/script>/;

export function finishExport(dist, { log = console.log } = {}) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = ENTRY.exec(html);
  if (!found) throw new Error(`split-entry: no entry script named in ${page}`);
  const [tag, folder, name] = found;
  const entry = join(dist, folder, `${name}.js`);
  if (!existsSync(`${entry}.map`)) throw new Error(`split-entry: no source map beside ${entry}`);
  const parts = splitBundle(readFileSync(entry, 'utf8'), PARTS);
  const maps = splitSourceMap(JSON.parse(readFileSync(`${entry}.map`, 'utf8')), parts);
  const urls = parts.map((text, part) => {
    const url = `${folder}index-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(join(dist, url), `${text}//# sourceMappingURL=${url}.map\n`);
    writeFileSync(join(dist, `${url}.map`), JSON.stringify({ ...maps[part], file: url.split('/').pop() }));
    return url;
  });
  rmSync(entry);
  rmSync(`${entry}.map`);
  const tags = urls.map((url) => `<script src="${url}" defer></script>`);
  writeFileSync(page, html.replace(tag, tags.join('')));
  log(`split-entry: the entry script runs as ${urls.length} parts compiled in parallel, each with its source map`);
}
