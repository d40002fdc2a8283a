/*
 * Checks the icon-name collector on throwaway source trees and on the app's own sources. A table
 * case hands a few files to `project`, which lays them over a default catalog and names file, runs
 * the collector with a tiny glyph map and deletes the tree. The first table expects names and no
 * problems, the second exactly one problem with its place. The last test passes no options, so it
 * reads the real folders and compares the result with the icons in the built database.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import initSqlJs from 'sql.js';

import { ICON_NAMES } from '../ui/iconNames';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script that metro.config.js uses too
const { catalogIcons, collectIconNames } = require('./iconGlyphs');

/**
 * `react` has to stay a key here: the module-name case proves that import and require names are
 * blanked only while `react` would otherwise count as a glyph.
 */
const GLYPHS = { home: 1, camera: 2, heart: 3, 'heart-outline': 4, react: 5, ruler: 6, close: 7 };

// A small tree of sources, a catalog and a names file, in a folder of its own.
function project(files: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'icons-'));
  // The case's files are spread last, so one that names either default path replaces its text.
  // Left alone, the defaults add `ruler` and `close` to the result.
  const all: Record<string, string> = {
    'assets/catalog.sql': "INSERT INTO ITEMS (id, name, icon) VALUES\n  (7, 'Length', 'ruler');",
    'ui/iconNames.ts': "export const ICON_NAMES = ['close'] as const;",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  try {
    // The collector reads synchronously, so its result is complete before `finally` removes the
    // folder.
    return collectIconNames({ root, glyphs: GLYPHS });
  } finally {
    rmSync(root, { recursive: true });
  }
}

test.each([
  ['a prop', { 'app/A.tsx': '<IconButton icon="camera" />' }, ['camera']],
  ['an icon component', { 'catalog/B.tsx': '<MaterialCommunityIcons name={"home"} size={3} />' }, ['home']],
  [
    'a name chosen in code',
    { 'files/C.tsx': "const heart = liked ? 'heart' : 'heart-outline';" },
    ['heart', 'heart-outline'],
  ],
  ['a module name', { 'app/D.tsx': "import { useState } from 'react';\nconst x = require('react');" }, []],
  ['a test file', { 'app/E.test.tsx': '<IconButton icon="camera" />' }, []],
  ['a test helper', { 'tools/testing/F.tsx': '<IconButton icon="camera" />' }, []],
])('collects the glyphs named in %s, besides the catalog and the list', (_case, files, found) => {
  const { names, problems } = project(files);
  expect(problems).toEqual([]);
  expect(names).toEqual([...found, 'close', 'ruler'].sort());
});

test.each([
  ['a prop', { 'app/A.tsx': '\n<Appbar.Action\n  leftIcon="hom" />' }, 'app/A.tsx:3: "hom" is not an icon name'],
  ['an object key', { 'app/B.ts': "const entry = { icon: 'camra' };" }, 'app/B.ts:1: "camra" is not an icon name'],
  [
    'an icon component',
    { 'files/C.tsx': '<MaterialCommunityIcons name="hart" />' },
    'files/C.tsx:1: "hart" is not an icon name',
  ],
  [
    'the catalog',
    { 'assets/catalog.sql': "INSERT INTO ITEMS (id, icon) VALUES (1, 'rular'), (2, 'home');" },
    'assets/catalog.sql: "rular" is not an icon name',
  ],
  [
    'the list',
    { 'ui/iconNames.ts': "export const ICON_NAMES = ['close', 'closed'] as const;" },
    'ui/iconNames.ts: "closed" is not an icon name',
  ],
])('reports a name that is no glyph in %s, with where it is', (_case, files, problem) => {
  expect(project(files).problems).toEqual([problem]);
});

test('the catalog reader refuses a table whose icon is not the last column', () => {
  expect(() => catalogIcons("INSERT INTO ITEMS (icon, id) VALUES ('home', 1);")).toThrow('last column');
});

test("the app's own glyphs: no unknown name, and every shipped tool's icon and listed name kept", async () => {
  const { names, problems } = collectIconNames();
  expect(problems).toEqual([]);
  const SQL = await initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) });
  const db = new SQL.Database(readFileSync(join(__dirname, '..', 'assets', 'tools.db')));
  // `exec` gives one result per statement, with rows as arrays, so each one-column row is unpacked
  // to its icon.
  const shipped = db.exec('SELECT icon FROM ITEMS')[0].values.map(([icon]) => icon);
  // Extra names are allowed, since plain words in the code can match glyphs too.
  expect(names).toEqual(expect.arrayContaining([...shipped, ...ICON_NAMES, 'heart-outline', 'share-variant']));
});
