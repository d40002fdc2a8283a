/*
 * Compares the shipped binary database with one built in memory from the SQL source, then checks
 * the rows against what the interface expects. Both databases are opened once before the tests,
 * which only read them, so the tests can share them in any order. Routes and icons are checked on
 * the binary and the preloaded categories on the SQL build; the agreement tests tie the two
 * together.
 */
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import initSqlJs, { type Database } from 'sql.js';

import { TOOL_ROUTES } from '#/ui/navigation/routes';
import { SHIPPED_CATEGORIES } from './shippedCategories';

// The shipped tools.db must hold exactly what catalog.sql says (run `npm run make:db` after
// editing it), and that content must suit the screens.

const assets = join(__dirname, '..', 'assets');
let shipped: Database;
let fromSql: Database;

beforeAll(async () => {
  const SQL = await initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) });
  shipped = new SQL.Database(readFileSync(join(assets, 'tools.db')));
  fromSql = new SQL.Database();
  fromSql.exec(readFileSync(join(assets, 'catalog.sql'), 'utf8'));
});

/**
 * sql.js returns no result set for a query that finds no rows, so the fallback turns that case
 * into an empty list.
 */
const rows = (db: Database, sql: string) => db.exec(sql)[0]?.values ?? [];

test.each([
  ['schema', 'SELECT type, name, sql FROM sqlite_master ORDER BY name'],
  ['categories', 'SELECT * FROM CATEGORIES ORDER BY id'],
  ['items', 'SELECT * FROM ITEMS ORDER BY id'],
  ['favourites', 'SELECT * FROM FAVORITE ORDER BY item_id'],
])('tools.db and catalog.sql agree: %s', (_part, sql) => {
  expect(rows(shipped, sql)).toEqual(rows(fromSql, sql));
});

test('one item per tool route, each in an existing category, with a known icon', () => {
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const items = rows(
    shipped,
    'SELECT I.id, I.icon, C.id FROM ITEMS AS I LEFT JOIN CATEGORIES AS C ON C.id = I.category_id',
  );
  // Both sides are sorted as strings, so 10 comes before 2 on each; a missing, extra or repeated
  // id makes the arrays differ.
  expect(items.map(([id]) => String(id)).sort()).toEqual([...TOOL_ROUTES].sort());
  for (const [id, icon, category] of items) {
    expect({ id, category: category !== null, icon: (icon as string) in glyphs }).toEqual({
      id,
      category: true,
      icon: true,
    });
  }
});

test('the two categories with pictures of their own exist, and no favourite ships', () => {
  expect(rows(shipped, 'SELECT id FROM CATEGORIES WHERE id IN (1, 2)')).toEqual([[1], [2]]);
  expect(rows(shipped, 'SELECT count(*) FROM FAVORITE')).toEqual([[0]]);
});

test('Home draws before the database has been read the categories that catalog.sql holds', () => {
  const objects = rows(fromSql, 'SELECT id, name, description FROM CATEGORIES').map(([id, name, description]) => ({
    id,
    name,
    description,
  }));
  expect(SHIPPED_CATEGORIES).toEqual(objects);
});
