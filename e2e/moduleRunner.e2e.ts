import { expect, test } from './fixtures';
import { inPage, loadModules } from './moduleRunner';

type DateModules = typeof import('./entries/dateDifference.entry');

// The runner bundles a module with the npm packages it imports (here dayjs and its plugin) and
// runs it in a page of the app's origin.
test('a module that imports npm packages runs in Chromium', async ({ page }) => {
  await loadModules(page, 'e2e/entries/dateDifference.entry.ts');
  const answer = await inPage(page, ({ dayjs, totalIn, formatDate }: DateModules) => {
    const from = dayjs('2026-01-01T00:00:00');
    const to = dayjs('2026-02-01T00:00:00');
    return {
      totals: (['day', 'week', 'month', 'quarter', 'year'] as const).map((unit) => totalIn(to, from, unit)),
      shown: formatDate(from),
    };
  });
  expect(answer).toEqual({ totals: ['31', '4', '1', '0', '0'], shown: '1 January 2026, Thursday' });
});
