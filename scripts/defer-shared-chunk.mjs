// Export step: the bundler puts the code that several lazily loaded screens share (today the
// animation library of My Files and the QR colour picker, and the slider) into a "__common" chunk
// and loads it with the page, before the first screen. The page gets its path instead, and the app
// loads it with the first lazy screen (platform/sharedChunk.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const HEAD_END = /(\s*)<\/head>/;

export function finishExport(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  // Without the chunk the lazy screens would still load, but the app would wait for a file that
  // is not there; and a renamed one would join the first screen again.
  if (!found) throw new Error(`defer-shared-chunk: no __common script in ${page}`);
  if (!HEAD_END.test(html)) throw new Error(`defer-shared-chunk: no </head> in ${page}`);
  const meta = `\n    <meta name="morvane-shared-chunk" content="${found[1]}" />`;
  writeFileSync(page, html.replace(SHARED_SCRIPT, '').replace(HEAD_END, `${meta}\n  </head>`));
}
