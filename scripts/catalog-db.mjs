// Builds catalog databases with sql.js in Node: the shipped tools.db, and the variants the browser
// tests and benches store in the app's private storage before it starts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const initSqlJs = require('sql.js');

export const CATALOG_SQL = join(import.meta.dirname, '..', 'assets', 'catalog.sql');
export const TOOLS_DB = join(import.meta.dirname, '..', 'assets', 'tools.db');

let SQL;
const loadSqlJs = async () =>
  (SQL ??= await initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) }));

// The catalog file's bytes, optionally with more SQL run after the catalog (test and bench data).
export async function buildCatalogBytes(extraSql = '') {
  const SQLite = await loadSqlJs();
  const db = new SQLite.Database();
  db.exec(readFileSync(CATALOG_SQL, 'utf8'));
  if (extraSql) db.exec(extraSql);
  // A compact file with no free pages: the same SQL gives the same bytes.
  db.exec('VACUUM');
  const bytes = db.export();
  db.close();
  return bytes;
}

// Runs one read against database bytes in Node (to know what the app should show).
export async function queryBytes(bytes, sql, params = []) {
  const SQLite = await loadSqlJs();
  const db = new SQLite.Database(bytes);
  const statement = db.prepare(sql);
  statement.bind(params);
  const rows = [];
  while (statement.step()) rows.push(statement.getAsObject());
  statement.free();
  db.close();
  return rows;
}

// Where the web app keeps its private copy of the database "tools" (Origin Private File System).
export const STORED_DB = { folder: 'databases', file: 'tools' };

// Stores bytes as the app's private copy before the app has started. The page is sent to a
// plain file of the build first, so that no app code runs while the copy is written.
export async function storeDatabase(page, bytes) {
  await page.goto('/metadata.json');
  await page.evaluate(
    async ({ folder, file, data }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const handle = await dir.getFileHandle(file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      await writable.close();
    },
    { ...STORED_DB, data: Buffer.from(bytes).toString('base64') },
  );
}
