import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

// Catalog files for the browser tests: the shipped catalog plus a little SQL of the test's own,
// stored as the app's private copy before the app starts. (The benches have the same in
// scripts/catalog-db.mjs; Playwright cannot load that ES module from a test.)

let SQL: Promise<SqlJsStatic> | undefined;
const loadSqlJs = () => (SQL ??= initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) }));

export async function buildCatalogBytes(extraSql = ''): Promise<Uint8Array> {
  const db = new (await loadSqlJs()).Database();
  db.exec(readFileSync(join(__dirname, '..', 'assets', 'catalog.sql'), 'utf8'));
  if (extraSql) db.exec(extraSql);
  const bytes = db.export();
  db.close();
  return bytes;
}

// Where the web app keeps its private copy of the database "tools".
export const STORED_DB = { folder: 'databases', file: 'tools' };

// Writes the copy from a plain file of the build, so that no app code runs meanwhile.
export async function storeDatabase(page: Page, bytes: Uint8Array) {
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
