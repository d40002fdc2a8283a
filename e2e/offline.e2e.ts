import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  deploy,
  makeBuild,
  removeFolder,
  replaceSite,
  siteOf,
  startServer,
  type AppServer,
  type Build,
} from './appServer';
import { expect, test } from './fixtures';

const home = (page: Page) => page.getByText('All tools you need in one place').first();

// Opens the app and waits until its worker has kept the shell (install done).
async function visit(page: Page, url: string) {
  await page.goto(url);
  await expect(home(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

// Every kept address, by cache.
const cached = (page: Page) =>
  page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      byCache[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return byCache;
  });

// Looks for a newer worker now, as a reload or a return to the tab does, and waits until its install
// has ended one way or the other.
async function checkForUpdate(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.installing ?? null)))
    .toBeNull();
}

const waiting = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null));

// A 404 that a test asks for is logged by the browser as an error: expect it, then let it go.
const NOT_FOUND = 'console: Failed to load resource: the server responded with a status of 404 (Not Found)';
async function forgetExpected404(pageErrors: string[]) {
  await expect.poll(() => pageErrors).toContain(NOT_FOUND);
  pageErrors.splice(pageErrors.indexOf(NOT_FOUND), 1);
}

// The waiting worker activates, takes the page and the page loads again from it: a loaded machine
// has once needed more than the default 10 s for that.
const TAKING_UP = { timeout: 30_000 };

const build = (page: Page) => page.locator('html').getAttribute('data-build');

// Lets go of the errors a test brought about on purpose, once each has been seen.
async function forgetExpected(pageErrors: string[], patterns: RegExp[]) {
  for (const pattern of patterns) await expect.poll(() => pageErrors.some((error) => pattern.test(error))).toBe(true);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !patterns.some((p) => p.test(error))));
}

// Each test has its own builds, folder and server (its own origin, so its own worker and caches).
const made: string[] = [];
let server: AppServer | undefined;
const serve = async (dir: string) => (server = await startServer(dir));
const madeBuild = async (...args: Parameters<typeof makeBuild>): Promise<Build> => {
  const b = await makeBuild(...args);
  made.push(b.dir);
  return b;
};
test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await server?.close();
  server = undefined;
  made.splice(0).forEach(removeFolder);
});

test('after one visit the app opens offline, with its pictures, icons and lazy tools', async ({ page, context }) => {
  const a = await madeBuild('A');
  const { url } = await serve(a.dir);
  await visit(page, `${url}/`);

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText('DOCUMENTS', { exact: true })).toBeVisible();
  await page.getByText('CALCULATORS').click();
  await page
    .getByText(/^Date Difference$/i)
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('DATE DIFFERENCE', { exact: true }).filter({ visible: true })).toBeVisible();
  // A deep address opens the kept page too.
  await page.goto(`${url}/no/such/screen`);
  await expect(home(page)).toBeVisible();
  expect(failed).toEqual([]);
});

test('a visit to another file of the site, or to a missing one, leaves the kept app page alone', async ({
  page,
  context,
  pageErrors,
}) => {
  const a = await madeBuild('A');
  const { url } = await serve(a.dir);
  await visit(page, `${url}/`);

  await page.goto(`${url}/metadata.json`);
  await expect(page.locator('body')).toContainText('"bundler"');
  expect((await page.goto(`${url}/assets/missing.js`))?.status()).toBe(404);
  await forgetExpected404(pageErrors);

  await context.setOffline(true);
  await page.goto(`${url}/`);
  await expect(home(page)).toBeVisible();
  expect(await build(page)).toBe('A');
});

test('a newer build is announced, "Reload" brings it, and the older build leaves the cache', async ({ page }) => {
  const [a, b] = [await madeBuild('A'), await madeBuild('B')];
  const site = siteOf(a);
  made.push(site);
  const { url } = await serve(site);
  await visit(page, `${url}/`);
  expect(await build(page)).toBe('A');
  // What the worker of earlier versions kept: the first build of this one clears it.
  await page.evaluate(() => caches.open('morvane-shell-v1').then((cache) => cache.put('/', new Response('old'))));

  deploy(b, site);
  await checkForUpdate(page);
  await expect(page.getByText('A new version is ready')).toBeVisible();
  expect(await waiting(page)).toBe(true);
  // Until the user says so, the running build stays, reloads included.
  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(await build(page)).toBe('A');
  await expect(page.getByText('A new version is ready')).toBeVisible();

  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-build', 'B', TAKING_UP);
  await expect(home(page)).toBeVisible();
  await expect(page.getByText('A new version is ready')).toHaveCount(0);

  const kept = await cached(page);
  const paths = Object.values(kept).flat();
  expect(paths).toContain(b.bundle);
  expect(paths).not.toContain(a.bundle);
  expect(paths.filter((path) => path === '/index.html')).toHaveLength(1);
  expect(Object.keys(kept)).not.toContain('morvane-shell-v1');
});

// The page of B arrives before B's bundle; with or without B's worker, the running build A stays
// whole, and the finished deploy is announced and taken up.
for (const [what, firstFiles] of [
  ['its page', ['index.html']],
  ['its page and its worker', ['index.html', 'sw.js']],
] as const) {
  test(`a deploy copied half-way (${what}) keeps the running build, and the finished one is taken up`, async ({
    page,
  }) => {
    const [a, b] = [await madeBuild('A'), await madeBuild('B')];
    const site = siteOf(a);
    made.push(site);
    const { url } = await serve(site);
    await visit(page, `${url}/`);

    deploy(b, site, [...firstFiles]);
    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(await build(page)).toBe('A');
    // A worker whose files are not all there does not install.
    await checkForUpdate(page);
    expect(await waiting(page)).toBe(false);
    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(await build(page)).toBe('A');

    deploy(b, site);
    await checkForUpdate(page);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-build', 'B', TAKING_UP);
    await expect(home(page)).toBeVisible();
  });
}

// What a page whose code could not be loaded says, over whatever it showed.
const loadFailure = (page: Page) => page.getByTestId('load-failure');

// Opens Images to PDF from Home, a tool whose code is fetched when it first opens or once the app
// has been idle a while.
async function openImagesToPdf(page: Page) {
  await page.getByText('DOCUMENTS', { exact: true }).click();
  await page
    .getByText(/^Images to PDF$/i)
    .filter({ visible: true })
    .first()
    .click();
}

test('an update applied in another tab: a screen whose code is gone says a new version is ready and reloads into it', async ({
  page,
  context,
  pageErrors,
}) => {
  const [a, b] = [await madeBuild('A'), await madeBuild('B', {}, { newScripts: true })];
  const site = siteOf(a);
  made.push(site);
  const { url } = await serve(site);
  const other = await context.newPage();
  // The clock stands still, so this tab is never idle long enough to fetch the tool's code on its
  // own; it is let run only through its start, which opens the database and fetches My Files' code.
  await context.clock.install();
  await context.clock.pauseAt(Date.now());
  await visit(page, `${url}/`);
  const started = ['sql-wasm-browser-', '.wasm', '.db', 'MyFilesScreen-'].map((part) =>
    page.waitForResponse((response) => response.url().includes(part)).then((response) => response.finished()),
  );
  await context.clock.runFor(2000);
  await Promise.all(started);
  await visit(other, `${url}/`);

  // The new build's deploy leaves none of the old build's scripts behind.
  replaceSite(b, site);
  await checkForUpdate(other);
  await other.getByRole('button', { name: 'Reload' }).click();
  await expect(other.locator('html')).toHaveAttribute('data-build', 'B', TAKING_UP);
  await expect(home(other)).toBeVisible();

  // This tab still runs A and asks for a chunk that only A had.
  expect(await build(page)).toBe('A');
  await openImagesToPdf(page);
  await expect(loadFailure(page).getByText('A new version of the app is ready')).toBeVisible();
  // The server's "Not found" (once for the opening, and maybe once more for the pointer that came to
  // rest on the row just before) is no script; React reports the failure it caught.
  await forgetExpected(pageErrors, [
    /^console: Failed to load resource: the server responded with a status of 404 \(Not Found\)$/,
    /^console: Refused to execute script from .* MIME type \('text\/plain'\)/,
    /^console: AsyncRequireError: Loading module .*(ImagesToPdfScreen|__common)-.* failed/,
  ]);

  // The reload opens the same address, now in build B.
  await loadFailure(page).getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-build', 'B', TAKING_UP);
  await expect(page.getByText('Choose Files', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(loadFailure(page)).toHaveCount(0);
  await other.close();
});

test('a first visit while a deploy is half copied says the app could not start, and "Reload" starts it', async ({
  page,
  pageErrors,
}) => {
  const a = await madeBuild('A');
  const site = siteOf(a);
  made.push(site);
  const { url } = await serve(site);
  // One of the page's scripts has not been copied yet.
  const html = readFileSync(join(site, 'index.html'), 'utf8');
  const entryParts = [...html.matchAll(/<script src="([^"]+\/index-[0-9a-f]+\.js)"/g)].map((found) => found[1]);
  const missing = entryParts[1];
  const kept = readFileSync(join(site, missing));
  rmSync(join(site, missing));

  await page.goto(`${url}/`);
  const failure = loadFailure(page);
  await expect(failure.getByText('The app could not start: try again')).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await forgetExpected404(pageErrors);
  // The server's "Not found" is no script, and the parts that did arrive fail for want of it.
  await forgetExpected(pageErrors, [
    /^pageerror: /,
    /^console: Refused to execute script from .* MIME type \('text\/plain'\)/,
  ]);

  writeFileSync(join(site, missing), kept);
  await failure.getByRole('button', { name: 'Reload' }).click();
  await expect(home(page)).toBeVisible();
  await expect(loadFailure(page)).toHaveCount(0);
});

test('tool data is kept when first used, not at install, and a full store never fails the answer', async ({
  page,
  context,
  pageErrors,
}) => {
  const big = randomBytes(3 * 1024 * 1024);
  const a = await madeBuild('A', { 'data/words.txt': 'hello from vendor', 'data/big.bin': big });
  const { url } = await serve(a.dir);
  await visit(page, `${url}/`);
  expect(
    Object.values(await cached(page))
      .flat()
      .filter((path) => path.startsWith('/vendor/')),
  ).toEqual([]);

  const fetchText = (path: string) =>
    page.evaluate((p) => fetch(p).then(async (r) => ({ status: r.status, text: await r.text() })), path);
  expect(await fetchText('/vendor/data/words.txt')).toEqual({ status: 200, text: 'hello from vendor' });
  expect((await fetchText('/vendor/data/missing.txt')).status).toBe(404);
  await forgetExpected404(pageErrors);
  await expect
    .poll(async () => Object.entries(await cached(page)).filter(([name]) => name.startsWith('morvane-vendor-')))
    .toEqual([[expect.any(String), ['/vendor/data/words.txt']]]);

  // A store with no room left: the answer still arrives whole.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: url, quotaSize: (usage ?? 0) + 256 * 1024 });
  const probe = await page.evaluate(
    (size) =>
      caches
        .open('probe')
        .then((cache) => cache.put('/probe', new Response(new Uint8Array(size))))
        .then(
          () => 'stored',
          (error: Error) => error.name,
        ),
    big.length,
  );
  expect(probe).toBe('QuotaExceededError');
  const answer = await page.evaluate(async () => {
    const response = await fetch('/vendor/data/big.bin');
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, length: bytes.length, head: Array.from(bytes.slice(0, 16)) };
  });
  expect(answer).toEqual({ status: 200, length: big.length, head: Array.from(big.subarray(0, 16)) });

  await context.setOffline(true);
  expect(await fetchText('/vendor/data/words.txt')).toEqual({ status: 200, text: 'hello from vendor' });
});

test('the web app manifest names the app and its icon', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Morvane', start_url: '/', display: 'standalone' });
  const icon = await request.get(manifest.icons[0].src);
  expect(icon.headers()['content-type']).toBe('image/png');
});
