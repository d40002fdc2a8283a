// Export step: the page asks for the files the first screen waits on (the icon font) while the
// browser is still fetching the bundle, instead of after the bundle has run and Home has mounted.
// Their names carry the build's hashes, so the links are written into the exported index.html.
// SQLite's WebAssembly and the catalog file are not among them: Home draws its cards from the
// shipped categories and starts SQLite after its first frame.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// [file in the export, link attributes]. fetch() and @font-face ask in CORS mode with the
// origin's credentials, which is what `crossorigin` makes the preload ask in, so they reuse it.
const PRELOADS = [[/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/, 'as="font" type="font/ttf" crossorigin']];

const HEAD_END = /(\s*)<\/head>/;

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export function preloadLinks(dist) {
  const exported = files(join(dist, 'assets')).map((file) => '/' + relative(dist, file).split(sep).join('/'));
  return PRELOADS.map(([pattern, attributes]) => {
    const found = exported.filter((url) => pattern.test(url));
    if (found.length !== 1) {
      throw new Error(`preload: expected one file like ${pattern} in ${dist}/assets, found ${found.length}`);
    }
    return `<link rel="preload" href="${encodeURI(found[0])}" ${attributes} />`;
  });
}

// metro.config.js serves the icon font cut down to the app's glyphs in place of the full one; a
// library update that loads the font by another path would ship the full 1.3 MB font again.
const CUT_ICON_FONT = join(import.meta.dirname, '..', 'assets', 'icon-font', 'MaterialCommunityIcons.ttf');

function checkIconFont(dist, links) {
  const font = links
    .map((link) => /href="([^"]*MaterialCommunityIcons\.[0-9a-f]{32}\.ttf)"/.exec(link)?.[1])
    .find(Boolean);
  if (!font || !readFileSync(join(dist, decodeURI(font))).equals(readFileSync(CUT_ICON_FONT))) {
    throw new Error(`preload: the exported icon font is not the cut one of assets/icon-font (see metro.config.js)`);
  }
}

export function finishExport(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\s*<link rel="preload"[^>]*>/g, '');
  if (!HEAD_END.test(html)) throw new Error(`preload: no </head> in ${page} to write the links before`);
  const found = preloadLinks(dist);
  checkIconFont(dist, found);
  const links = found.map((link) => `    ${link}\n`);
  writeFileSync(page, html.replace(HEAD_END, `\n${links.join('')}  </head>`));
}
