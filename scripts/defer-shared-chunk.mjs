// Export step: the bundler puts the code that several lazily loaded screens share (today the
// animation library of My Files and the QR colour picker, the slider and the file dialogs) into a
// "__common" chunk and loads it with the page, before the first screen. The page gets its path
// instead, with the lazy chunks that use it, and the app loads it with the first of those
// (platform/sharedChunk/index.web.ts): a screen that uses none of it (the date calculator) loads alone.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const HEAD_END = /(\s*)<\/head>/;
const SCRIPTS = '/_expo/static/js/web/';

// A module as the bundler writes it: __d(factory, id, dependencies), the dependencies as a list
// of ids, or as an object of ids with the paths of the chunks its import() calls load.
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{"0"[^}]*?(?:"paths":\{[^}]*\})?\})\)/g;

function modulesOf(source) {
  const defined = new Set();
  const needed = new Set();
  for (const [, id, list] of source.matchAll(MODULE_END)) {
    defined.add(Number(id));
    const parsed = JSON.parse(list);
    const ids = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const dep of ids) needed.add(Number(dep));
  }
  return { defined, needed };
}

// The lazy chunks that require a module the shared chunk defines.
export function chunksNeeding(dist, sharedPath) {
  const dir = join(dist, SCRIPTS);
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  const sharedFile = sharedPath.slice(SCRIPTS.length);
  const shared = modulesOf(read(sharedFile)).defined;
  if (!shared.size) throw new Error(`defer-shared-chunk: no module definitions found in ${sharedFile}`);
  const users = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && f !== sharedFile)) {
    const source = read(file);
    if (!source.includes('__d(')) continue;
    const { defined, needed } = modulesOf(source);
    // A chunk whose modules the pattern cannot read would be sent without its shared code.
    if (!defined.size) throw new Error(`defer-shared-chunk: no module definitions found in ${file}`);
    if ([...needed].some((id) => shared.has(id) && !defined.has(id))) users.push(SCRIPTS + file);
  }
  if (!users.length) throw new Error(`defer-shared-chunk: no chunk requires a module of ${sharedFile}`);
  return users.sort();
}

export function finishExport(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  // Without the chunk the lazy screens would still load, but the app would wait for a file that
  // is not there; and a renamed one would join the first screen again.
  if (!found) throw new Error(`defer-shared-chunk: no __common script in ${page}`);
  if (!HEAD_END.test(html)) throw new Error(`defer-shared-chunk: no </head> in ${page}`);
  const users = chunksNeeding(dist, found[1]);
  const meta = `\n    <meta name="morvane-shared-chunk" content="${found[1]}" data-users="${users.join(' ')}" />`;
  writeFileSync(page, html.replace(SHARED_SCRIPT, '').replace(HEAD_END, `${meta}\n  </head>`));
}
