// Cuts MaterialCommunityIcons down to the glyphs the app draws (see scripts/iconGlyphs.js) and
// writes the font and its glyph map where metro.config.js serves them from instead of the full
// 1.3 MB font and its 7,000-name map. Fails, naming each, when a name in the code, the catalog or
// ui/iconNames.ts is not an icon.
// Usage: node scripts/icon-font.mjs [out dir]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { collectIconNames, GLYPH_MAP } = require('./iconGlyphs.js');

export const ICON_FONT_DIR = join(import.meta.dirname, '..', 'assets', 'icon-font');

export async function writeIconFont(out = ICON_FONT_DIR) {
  const { names, problems, glyphs } = collectIconNames();
  if (names.length === 0) throw new Error('icon font: no icon names found in the code or the catalog');
  if (problems.length) {
    throw new Error(`icon font: unknown icon names\n  ${problems.join('\n  ')}`);
  }
  const font = readFileSync(join(dirname(GLYPH_MAP), '..', 'Fonts', 'MaterialCommunityIcons.ttf'));
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'MaterialCommunityIcons.ttf'), subset);
  writeFileSync(
    join(out, 'MaterialCommunityIcons.json'),
    JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphs[name]]))),
  );
  return { names, bytes: subset.length };
}

if (process.argv[1] === import.meta.filename) {
  try {
    const { names, bytes } = await writeIconFont(process.argv[2]);
    console.log(`icon font: ${names.length} glyphs, ${(bytes / 1024).toFixed(1)} KB`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
