// Which MaterialCommunityIcons glyphs the app draws, so that the web build can ship a font with
// those alone: every string literal of the app's code that names a glyph (a few plain words that
// happen to be glyph names too cost a few hundred bytes each), the catalog's `icon` column, and the
// names listed in ui/iconNames.ts. Read by metro.config.js through scripts/icon-font.mjs.
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const GLYPH_MAP =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const SOURCE_FOLDERS = ['app', 'catalog', 'files', 'tools', 'ui', 'platform'];

// A string literal in a place that can only hold an icon name: icon="x", leftIcon: 'x', <… name="x">
// on an icon component. A name there that is no glyph is a mistake the build reports.
const ICON_PLACES = [
  /\b\w*[iI]con(?:=\{?|:\s*)['"]([^'"]*)['"]/g,
  /<MaterialCommunityIcons\b[^>]*?\bname\s*=\s*\{?\s*['"]([^'"]*)['"]/g,
];

const lineOf = (text, index) => text.slice(0, index).split('\n').length;

function sourceFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    // The service worker draws no icons: its notification "icon" is a picture's address.
    if (entry.isDirectory()) return ['testing', 'serviceWorker'].includes(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The `icon` of each row of INSERT INTO ITEMS: the last literal of the row.
function catalogIcons(sql) {
  const insert = /INSERT INTO ITEMS\s*\(([^)]*)\)\s*VALUES([\s\S]*?);/gi;
  const icons = [];
  for (const [, columns, values] of sql.matchAll(insert)) {
    const names = columns.split(',').map((c) => c.trim());
    if (names.at(-1) !== 'icon') throw new Error('catalog.sql: the icon must be the last column of ITEMS');
    for (const [, icon] of values.matchAll(/'((?:[^']|'')*)'\s*\)/g)) icons.push(icon);
  }
  return icons;
}

// options: { root, folders, catalog (path of the .sql), listed (path of the names file) }
function collectIconNames(options = {}) {
  const base = options.root ?? root;
  const glyphs = options.glyphs ?? require(GLYPH_MAP);
  const known = (name) => Object.prototype.hasOwnProperty.call(glyphs, name);
  const names = new Set();
  const problems = [];

  for (const file of (options.folders ?? SOURCE_FOLDERS).flatMap((f) => sourceFiles(join(base, f)))) {
    const text = readFileSync(file, 'utf8');
    // module names ('react', 'expo-camera') are no icons
    const code = text.replace(/\b(from|import|require)(\s*\(?\s*)(['"])[^'"]*\3/g, '$1$2$3$3');
    const where = (index) => `${relative(base, file)}:${lineOf(text, index)}`;
    for (const match of code.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (known(match[2])) names.add(match[2]);
    }
    for (const place of ICON_PLACES) {
      for (const match of text.matchAll(place)) {
        if (!known(match[1])) problems.push(`${where(match.index)}: "${match[1]}" is not an icon name`);
      }
    }
  }

  const catalog = options.catalog ?? join(base, 'assets', 'catalog.sql');
  for (const icon of catalogIcons(readFileSync(catalog, 'utf8'))) {
    if (known(icon)) names.add(icon);
    else problems.push(`${relative(base, catalog)}: "${icon}" is not an icon name`);
  }

  const listed = options.listed ?? join(base, 'ui', 'iconNames.ts');
  const listText = readFileSync(listed, 'utf8').replace(/\/\/.*$/gm, '');
  for (const [, name] of listText.matchAll(/['"]([^'"]*)['"]/g)) {
    if (known(name)) names.add(name);
    else problems.push(`${relative(base, listed)}: "${name}" is not an icon name`);
  }

  return { names: [...names].sort(), problems, glyphs };
}

module.exports = { collectIconNames, catalogIcons, GLYPH_MAP };
