import { expect, grantStorage, openApp, test } from './fixtures';

// The code only lazy screens share stays off the first screen's path, and arrives with the first
// of them (or with the idle preload of one).
test('the shared chunk of the lazy screens is asked for only after Home has drawn its first card', async ({ page }) => {
  await grantStorage(page);
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="category-1"]')) {
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByTestId('category-1').filter({ visible: true })).toBeVisible();
  const shared = await page.locator('meta[name="morvane-shared-chunk"]').getAttribute('content');
  expect(shared).toMatch(/__common-[0-9a-f]+\.js$/);

  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('my-files-screen').filter({ visible: true })).toHaveAttribute('aria-busy', 'false');
  const timing = await page.evaluate((path) => {
    const startOf = (part: string) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .map((entry) => entry.startTime)[0];
    return {
      firstCard: (window as unknown as { firstCardAt: number }).firstCardAt,
      shared: startOf(path),
      myFiles: startOf('MyFilesScreen'),
    };
  }, shared!);
  expect(timing.shared).toBeGreaterThan(timing.firstCard);
  expect(timing.myFiles).toBeGreaterThanOrEqual(timing.shared);
});
