// Export step: the bundler puts the code that several lazily loaded screens share (the animation
// library of My Files, the QR colour picker, the slider, the file dialogs, the kit's components
// that only tools draw) into one "__common" chunk and loads it with the page, before the first
// screen. Here it is cut into pieces by the lazy chunks that need them (scripts/sharedPieces.js),
// and the page gets, in place of its script tag, each piece's path with the chunks that use it;
// the app loads a piece with the first of those (platform/sharedChunk/index.web.ts). A screen
// loads only the shared code it can run: the date calculator loads none, and a screen that shares
// one module with My Files does not bring the animation library.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { cutShared } = require('./sharedPieces.js');
const { sourceMapOfLines } = require('./entryParts.js');

const SHARED_SCRIPT = /\s*<script src="(\/_expo\/static\/js\/web\/)(__common-[0-9a-f]+)\.js" defer><\/script>/;
const HEAD_END = /(\s*)<\/head>/;
const SCRIPTS = '/_expo/static/js/web/';

// The lazy chunks: every script of the export but the shared one and those the page names.
function lazyChunks(dist, html, sharedFile) {
  const named = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]));
  const dir = join(dist, SCRIPTS);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && file !== sharedFile && !named.has(SCRIPTS + file))
    .map((file) => ({ path: SCRIPTS + file, code: readFileSync(join(dir, file), 'utf8') }))
    .filter(({ code }) => code.includes('__d('));
}

export function finishExport(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  // Without the chunk the lazy screens would still load, but the app would wait for a file that
  // is not there; and a renamed one would join the first screen again.
  if (!found) throw new Error(`defer-shared-chunk: no __common script in ${page}`);
  if (!HEAD_END.test(html)) throw new Error(`defer-shared-chunk: no </head> in ${page}`);
  const [, folder, name] = found;
  const sharedFile = join(dist, folder, `${name}.js`);
  const map = JSON.parse(readFileSync(`${sharedFile}.map`, 'utf8'));
  let pieces;
  try {
    pieces = cutShared(readFileSync(sharedFile, 'utf8'), lazyChunks(dist, html, `${name}.js`));
  } catch (error) {
    throw new Error(`defer-shared-chunk: ${error instanceof Error ? error.message : error}`);
  }
  const metas = pieces.map((piece) => {
    const url = `${folder}__common-${createHash('md5').update(piece.text).digest('hex')}.js`;
    writeFileSync(join(dist, url), `${piece.text}//# sourceMappingURL=${url}.map\n`);
    const pieceMap = { ...sourceMapOfLines(map, piece.lines), file: url.split('/').pop() };
    writeFileSync(join(dist, `${url}.map`), JSON.stringify(pieceMap));
    return `\n    <meta name="morvane-shared-chunk" content="${url}" data-users="${piece.users.join(' ')}" />`;
  });
  rmSync(sharedFile);
  rmSync(`${sharedFile}.map`);
  writeFileSync(page, html.replace(SHARED_SCRIPT, '').replace(HEAD_END, `${metas.join('')}\n  </head>`));
  console.log(`defer-shared-chunk: the lazy screens' shared code goes as ${pieces.length} pieces, each with its users`);
}
