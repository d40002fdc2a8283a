import { expect, openApp, test } from './fixtures';

test('the app starts with the home header and the three tabs', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Morvane').first()).toBeVisible();
  for (const tab of ['MyFiles', 'Home', 'Favorite']) {
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  }
});
