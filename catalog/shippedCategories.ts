import type { Category } from './CatalogDatabase';

// The categories as the shipped catalog holds them (assets/catalog.sql; a test keeps the two the
// same). They never change at run time, so Home draws them at once while SQLite starts; the
// database's own read then confirms them, or shows what a stored copy holds instead.
export const SHIPPED_CATEGORIES: readonly Category[] = [
  {
    id: 1,
    name: 'Documents',
    description: 'Turn pictures into PDF files and pages into pictures, read text from photos, crop pictures',
  },
  {
    id: 2,
    name: 'Device Tools',
    description: 'QR codes, flashlight, speech, internet speed and what your phone is made of',
  },
  {
    id: 3,
    name: 'Calculators',
    description: 'Convert lengths and times, count the days between dates, time with a stopwatch',
  },
];
