import { expect, openApp, test } from './fixtures';

test('once visited, the app opens offline', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the worker; the next load goes through it and fills its cache.
  await page.reload();
  await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
  await expect(page.getByText('DOCUMENTS', { exact: true })).toBeVisible();
  await context.setOffline(false);
});

test('the web app manifest names the app and its icon', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Morvane', start_url: '/', display: 'standalone' });
  const icon = await request.get(manifest.icons[0].src);
  expect(icon.headers()['content-type']).toBe('image/png');
});
