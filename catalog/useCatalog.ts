import { useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { openCatalogDatabase, type CatalogDatabase } from './CatalogDatabase';

// The screen's own handle on the catalog, opened once when the screen is created.
export function useCatalog(): CatalogDatabase {
  const { sqlite } = usePlatform();
  return useState(() => openCatalogDatabase(sqlite))[0];
}
