// Builds assets/tools.db from assets/catalog.sql. Run with `npm run make:db`; both are committed.
import { writeFileSync } from 'node:fs';

import { buildCatalogBytes, TOOLS_DB } from './catalog-db.mjs';

writeFileSync(TOOLS_DB, await buildCatalogBytes());
console.log('assets/tools.db');
