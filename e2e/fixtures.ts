import { expect, test as base, type Page } from '@playwright/test';

// Every test fails on an uncaught page error or a console error: unhandled rejections included.
// No request leaves this machine: any other origin is aborted before it is sent.
export const test = base.extend<{ pageErrors: string[]; offMachine: void }>({
  offMachine: [
    async ({ context }, use) => {
      await context.route(
        (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
        (route) => route.abort(),
      );
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// Opens the app and waits until the home header has drawn.
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
}

export const headerColor = (page: Page) =>
  page
    .getByTestId('app-bar')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
