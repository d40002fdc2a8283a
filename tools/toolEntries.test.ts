import { readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';
import initSqlJs from 'sql.js';

import { TOOL_ROUTES } from '#/ui/navigation/routes';
import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { TOOLS } from '.';

// A tool is named in four places: its folder's index.ts, the list in tools/index.ts, the route
// table and the shipped catalog. Each must know the same tools, or a catalog row opens no screen,
// a route draws nothing, or a tool folder is never reached.

let catalogIds: string[];

beforeAll(async () => {
  const SQL = await initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) });
  const db = new SQL.Database();
  db.exec(readFileSync(join(__dirname, '..', 'assets', 'catalog.sql'), 'utf8'));
  catalogIds = (db.exec('SELECT id FROM ITEMS')[0]?.values ?? []).map(([id]) => String(id));
  db.close();
});

// The entries each tool folder's index.ts exports (unit-converters has two), with their folder; a
// folder that exports none stands in the list with no entry.
function folderEntries(): [ToolEntry | null, string][] {
  const entries: [ToolEntry | null, string][] = [];
  for (const group of readdirSync(__dirname, { withFileTypes: true })) {
    if (!group.isDirectory() || group.name === 'testing') continue;
    for (const tool of readdirSync(join(__dirname, group.name), { withFileTypes: true })) {
      if (!tool.isDirectory()) continue;
      const folder = `${group.name}/${tool.name}`;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- every folder, found by listing them
      const own = Object.values(require(`./${folder}`) as Record<string, unknown>).filter(
        (value): value is ToolEntry =>
          typeof value === 'object' && value !== null && 'route' in value && 'path' in value,
      );
      if (own.length === 0) entries.push([null, folder]);
      for (const entry of own) entries.push([entry, folder]);
    }
  }
  return entries;
}

test.each<[string, () => string[]]>([
  ['the catalog', () => catalogIds],
  ['the route table', () => [...TOOL_ROUTES]],
  ['the tool list', () => TOOLS.map((tool) => tool.route)],
])('%s names every tool once, and no tool the others lack', (_, ids) => {
  const everyTool = [...new Set([...catalogIds, ...TOOL_ROUTES, ...TOOLS.map((tool) => tool.route)])].sort();
  expect([...ids()].sort()).toEqual(everyTool);
});

test('the tool list is what the tool folders export, each entry once', () => {
  const fromFolders = folderEntries();
  const folderOf = new Map(fromFolders);
  const listed = TOOLS.map((tool) => `${tool.route} ${folderOf.get(tool) ?? 'from no tool folder'}`);
  const exported = fromFolders.map(([tool, folder]) => `${tool?.route ?? 'no entry'} ${folder}`);
  expect(listed.sort()).toEqual(exported.sort());
});

test('every tool has an address of its own', () => {
  const paths = TOOLS.map((tool) => tool.path);
  expect(new Set(paths).size).toBe(paths.length);
  for (const path of paths) expect(path).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
});
