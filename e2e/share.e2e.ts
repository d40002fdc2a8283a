/*
 * Plays the phone's part in sharing: a page posts a form as a share sheet would, and the tests
 * follow the files from the chooser through a tool to what is saved in the private file system.
 * controlledApp must come before share, so that the service worker is in charge when the form is
 * posted. outputFolder then reads back what was saved, and toolButtons shows which tools were
 * offered. Two tests post nothing: one examines the manifest, the other plants old share folders
 * and restarts the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import QRCode from 'qrcode';

import { expect, grantStorage, openApp, test } from './fixtures';
import { noteOpenings, openings } from './fixtures/qrScanner';
import { quadrants } from './pictures';
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';

/**
 * The bytes are a plain number array because a File cannot be passed into page.evaluate; share
 * builds the real File objects inside the page.
 */
type SentFile = { name: string; type: string; bytes: number[] };

// Opens the app and waits until its service worker controls the page, as on an installed app.
async function controlledApp(page: Page) {
  await grantStorage(page);
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that loaded before the worker was active can stay uncontrolled until its next load, so
  // one reload puts it under the worker.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

// Shares as the phone's share sheet does: a multipart form POSTed by a navigation to the
// manifest's share target, with the files under "files".
async function share(page: Page, files: SentFile[], fields: Record<string, string> = {}) {
  // The address and the field name are read from the served manifest, so the form goes where an
  // installed app's share would go.
  const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()));
  const target = manifest.share_target;
  expect(target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
  await page.evaluate(
    ({ action, fileField, files, fields }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = fileField;
      input.multiple = true;
      // Script cannot write a FileList directly, but a DataTransfer supplies one the input
      // accepts. With no files chosen, the form still sends the field as one empty, nameless file
      // part.
      const chosen = new DataTransfer();
      for (const file of files)
        chosen.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
      input.files = chosen.files;
      form.appendChild(input);
      for (const [name, value] of Object.entries(fields)) {
        const field = document.createElement('input');
        field.name = name;
        field.value = value;
        form.appendChild(field);
      }
      document.body.appendChild(form);
      // Submitting starts a navigation that goes on after this call has returned, hence the wait
      // for the new address below.
      form.submit();
    },
    { action: target.action, fileField: target.params.files[0].name, files, fields },
  );
  await page.waitForURL(/\/share\//);
}

/**
 * Maps each saved file's name to its bytes. A folder not yet made gives an empty object, which the
 * tests that expect nothing saved compare with.
 */
const outputFolder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('Morvane');
    } catch {
      return {};
    }
    const files: Record<string, number[]> = {};
    // Each entry is read as a file, so the folder must hold no subfolders.
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      files[handle.name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return files;
  });

/**
 * The buttons come in page order, so comparing them with a list checks how many there are and
 * their order as well as their labels.
 */
const toolButtons = (page: Page) =>
  page
    .getByRole('button')
    // The label follows the button's icon glyph.
    .filter({ hasText: /(Images to PDF|Text recognition|Crop a Picture|QR Scanner|PDF to images)$/ })
    .filter({ visible: true });

/**
 * Each page is 200 by 100 points and carries its own number, counted from 1.
 */
async function textPdf(pages: number) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) pdf.addPage([200, 100]).drawText(`Page ${n}`, { x: 10, y: 50, size: 20, font });
  return Array.from(await pdf.save());
}

test('two shared JPEGs open the chooser, then images to PDF, whose saved PDF holds both', async ({ page }) => {
  await controlledApp(page);
  // The two pictures differ in size, so the page sizes checked at the end also show which picture
  // is on which page.
  const first = await quadrants(page, { width: 64, height: 48, type: 'image/jpeg' });
  const second = await quadrants(page, { width: 30, height: 40, type: 'image/jpeg' });
  await share(page, [
    { name: 'beach.jpg', type: 'image/jpeg', bytes: Array.from(first) },
    { name: 'dunes.jpg', type: 'image/jpeg', bytes: Array.from(second) },
  ]);

  await expect(page.getByText('2 pictures arrived')).toBeVisible();
  await expect(page.getByTestId('shared-file')).toHaveText([/beach\.jpg/, /dunes\.jpg/]);
  // Only the tool that takes several pictures is offered, and the screen says why.
  await expect(toolButtons(page)).toHaveText([/Images to PDF$/]);
  await expect(
    page.getByText(
      'Text recognition, Crop a Picture and QR Scanner take one picture at a time: share one picture to use them.',
    ),
  ).toBeVisible();

  await toolButtons(page).first().click();
  await expect(page.getByText('IMAGES TO PDF', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Name of the PDF File to be created')).toBeVisible();
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Shared');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();

  const saved = await outputFolder(page);
  expect(Object.keys(saved)).toEqual(['Shared.pdf']);
  const bytes = Buffer.from(saved['Shared.pdf']);
  const pdf = await PDFDocument.load(bytes);
  // A pixel becomes 3/4 of a point: 64 by 48 gives 48 by 36, and 30 by 40 gives 22.5 by 30.
  expect(pdf.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual([
    [48, 36],
    [22.5, 30],
  ]);
  // Both shared JPEGs are in the PDF byte for byte, in the order shared.
  expect(bytes.indexOf(first)).toBeGreaterThan(0);
  // A picture that is missing gives -1, so this fails for an absent second picture as well as for
  // a wrong order.
  expect(bytes.indexOf(second)).toBeGreaterThan(bytes.indexOf(first));
});

test('one shared picture is offered to all four picture tools; Crop a Picture opens it in the cropper', async ({
  page,
}) => {
  await controlledApp(page);
  const picture = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
  await share(page, [{ name: 'poster.png', type: 'image/png', bytes: Array.from(picture) }]);
  await expect(page.getByText('1 picture arrived')).toBeVisible();
  await expect(toolButtons(page)).toHaveText([/Images to PDF$/, /Text recognition$/, /Crop a Picture$/, /QR Scanner$/]);
  await toolButtons(page).filter({ hasText: 'Crop a Picture' }).click();
  await expect(page.getByTestId('cropper')).toBeVisible();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('crop-preview')).toBeVisible();
  await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Poster');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  // Polled because no success message is awaited here and the save goes on after the click.
  await expect.poll(async () => Object.keys(await outputFolder(page))).toEqual(['Poster.png']);
  const saved = await outputFolder(page);
  // Decoding the file in the page proves it is a readable picture. The crop frame was not moved,
  // so all 40 by 40 pixels must come out.
  const size = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    return [bitmap.width, bitmap.height];
  }, saved['Poster.png']);
  expect(size).toEqual([40, 40]);
});

test('a shared screenshot of a QR code sent to the QR Scanner opens its address once', async ({ page }) => {
  // Set up before the app loads, so that recording is in place before the picture is shared.
  await noteOpenings(page);
  await controlledApp(page);
  // Each module of the code is 6 pixels wide, with an empty border of 4 modules around it.
  const code = await QRCode.toBuffer('https://example.com/shared', { type: 'png', scale: 6, margin: 4 });
  await share(page, [{ name: 'code.png', type: 'image/png', bytes: Array.from(code) }]);
  await toolButtons(page).filter({ hasText: 'QR Scanner' }).click();
  // The whole list is compared, so a list holding the address twice does not match.
  await expect.poll(() => openings(page)).toEqual(['https://example.com/shared']);
});

test('a shared PDF goes to PDF to images, which saves its pages', async ({ page }) => {
  await controlledApp(page);
  await share(page, [{ name: 'memo.pdf', type: 'application/pdf', bytes: await textPdf(2) }]);
  await expect(page.getByText('1 PDF arrived')).toBeVisible();
  await expect(toolButtons(page)).toHaveText([/PDF to images$/]);
  await toolButtons(page).first().click();
  await expect(page.getByText('Name of the Image File to be created')).toBeVisible();
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();
  // The name field is left as offered: memo.pdf leads to "Morvane-memo", and each page adds its
  // number from 1. The names are sorted because a folder listing promises no order.
  await expect
    .poll(async () => Object.keys(await outputFolder(page)).sort(), { timeout: 20_000 })
    .toEqual(['Morvane-memo-1.png', 'Morvane-memo-2.png']);
});

test.describe('a share no tool takes says why on the chooser, and nothing is saved', () => {
  // Each case holds a title, a function that makes the files, and the message expected. The
  // functions run inside the test, not while the cases are listed. The 21 pictures have two bytes
  // each, since the message concerns their number alone, one over the limit of 20.
  const cases: [string, () => Promise<SentFile[]>, string][] = [
    [
      'a text file',
      async () => [{ name: 'notes.txt', type: 'text/plain', bytes: Array.from(Buffer.from('shopping list')) }],
      '"notes.txt" is not a picture or a PDF: no tool here takes it.',
    ],
    ['an empty share', async () => [], 'Nothing arrived: the share held no file and no text.'],
    [
      'twenty-one pictures',
      async () =>
        Array.from({ length: 21 }, (_, i) => ({ name: `p${i}.jpg`, type: 'image/jpeg', bytes: [0xff, 0xd8] })),
      '21 files arrived: at most 20 can be shared at once. Share fewer files.',
    ],
  ];
  for (const [title, files, message] of cases) {
    test(title, async ({ page }) => {
      await controlledApp(page);
      await share(page, await files());
      await expect(page.getByText(message)).toBeVisible();
      await expect(toolButtons(page)).toHaveCount(0);
      expect(await outputFolder(page)).toEqual({});
    });
  }
});

test('a shared link opens the QR generator with it as the text', async ({ page }) => {
  await controlledApp(page);
  // The empty file part travels with the url field and must not be taken for a shared picture.
  await share(page, [], { url: 'https://example.org/menu' });
  await expect(page.getByText('QR GENERATOR', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('textbox').filter({ visible: true }).first()).toHaveValue('https://example.org/menu');
});

// Installability is judged only in a normal profile: Playwright's own contexts count as incognito.
test('the manifest reads as an installable app with no errors', async ({ baseURL }) => {
  // A persistent context is a normal profile and needs a folder of its own; a fresh one holds no
  // worker or storage from an earlier run.
  const profile = mkdtempSync(join(tmpdir(), 'morvane-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
    baseURL,
    viewport: { width: 412, height: 860 },
  });
  try {
    // This context does not come from the fixtures' page, so it gets its own barrier: web requests
    // to hosts other than this machine are aborted. Addresses that do not start with http are left
    // alone.
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
      (route) => route.abort(),
    );
    // A persistent context usually starts with a page open, which is used before making another.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    // Both listeners are attached before the app opens, so errors of its first load are kept for
    // the check at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    await controlledApp(page);
    // The DevTools protocol gives Chromium's own reading of the manifest and its own verdict on
    // installing, which page scripts cannot ask for.
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // With no manifest text this parses to null, so the check on the next line fails instead of
    // the parsing.
    const parsed = JSON.parse(manifest.data ?? 'null');
    expect(parsed).toMatchObject({ display: 'standalone', start_url: '/', scope: '/', id: '/' });
    expect(parsed.icons.filter((icon: { purpose: string }) => icon.purpose === 'maskable')).toHaveLength(1);
    // Polled because the browser's verdict can lag behind the page load.
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    // Every picture the manifest names is there, at the size it says.
    const pictures = [...parsed.icons, ...parsed.screenshots];
    const sizes = await page.evaluate(
      (list: { src: string }[]) =>
        Promise.all(
          list.map(async ({ src }) => {
            // The decoded size is written as width, "x", height, the form the manifest's sizes
            // take. A picture that is missing or unreadable fails to decode and rejects the whole
            // call.
            const picture = await createImageBitmap(await (await fetch(src)).blob());
            return `${picture.width}x${picture.height}`;
          }),
        ),
      pictures,
    );
    expect(sizes).toEqual(pictures.map((picture: { sizes: string }) => picture.sizes));
    expect(errors).toEqual([]);
  } finally {
    // The browser has to let go of the profile before its folder is removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('shares nobody took up are removed when the app next starts; a recent one stays', async ({ page }) => {
  await controlledApp(page);
  // Makes the folders when they are missing, so a clean-up that removed them as well gives an
  // empty list and not an error.
  const shares = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const scratch = await root.getDirectoryHandle('.scratch', { create: true });
      const folder = await scratch.getDirectoryHandle('shared', { create: true });
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
  const [old, recent] = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const scratch = await root.getDirectoryHandle('.scratch', { create: true });
    const folder = await scratch.getDirectoryHandle('shared', { create: true });
    // Each name begins with a time in milliseconds, in base 36: one lies 2 × 3,600,000 ms back,
    // two hours, the other 60,000 ms, one minute. Both folders are written now with the same
    // content, so only their names tell old from recent.
    const ids = [`${(Date.now() - 2 * 3600_000).toString(36)}-old1`, `${(Date.now() - 60_000).toString(36)}-new1`];
    for (const id of ids) {
      const share = await folder.getDirectoryHandle(id, { create: true });
      const writable = await (await share.getFileHandle('share.json', { create: true })).createWritable();
      await writable.write('{}');
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    }
    return ids;
  });
  // Both must be there before the reload, or the old one's absence afterwards would prove nothing.
  expect(await shares()).toEqual([old, recent].sort());
  await page.reload();
  await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
  // The home screen can show before the clean-up has finished, so the list is polled.
  await expect.poll(shares).toEqual([recent]);
});
