import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '#/platform/PlatformContext';
import { onCatalogWrite, openCatalogDatabase, type CatalogDatabase } from './CatalogDatabase';

// The screen's own handle on the catalog, opened once when the screen is created.
export function useCatalog(): CatalogDatabase {
  const { sqlite } = usePlatform();
  return useState(() => openCatalogDatabase(sqlite))[0];
}

// Calls the latest onChange after each favourite write, in this tab or another, while the
// screen lives.
export function useCatalogChanges(onChange: () => void) {
  const { sqlite } = usePlatform();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => onCatalogWrite(sqlite, () => latest.current()), [sqlite]);
}
