import type { Page } from '@playwright/test';

import { drag, expect, grantStorage, openTool, test } from './fixtures';
import { BLUE, GREEN, near, quadrants, withOrientation } from './pictures';

const outputNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane').catch(() => null);
    const names: string[] = [];
    if (folder)
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  });

// The screen goes to My Files without waiting for the move, so My Files may have read its folder
// before the file arrived: once the file is there, a refresh (the list's header) shows it.
async function expectListed(page: Page, name: string) {
  await expect(page.getByTestId('my-files-screen')).toBeVisible();
  await expect.poll(() => outputNames(page)).toContain(name);
  await page.getByTestId('files-list-header').click();
  await expect(page.getByTestId(`file-row-${name}`)).toBeVisible();
}

// A saved file of the output folder: its size and the colours at some points (fractions of its sides).
const savedPicture = (page: Page, name: string, points: [number, number][]) =>
  page.evaluate(
    async ({ name, points }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Morvane');
      const file = await (await folder.getFileHandle(name)).getFile();
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = points.map(([fx, fy]) =>
        Array.from(context.getImageData(fx * bitmap.width, fy * bitmap.height, 1, 1).data).slice(0, 3),
      );
      return { width: bitmap.width, height: bitmap.height, type: file.type, colours };
    },
    { name, points },
  );

test('pick from the gallery, crop with a finger, save under the default name, and find it in My Files', async ({
  page,
}) => {
  await grantStorage(page);
  await openTool(page, 'Crop Picture');
  await expect(page.getByText('Crop a Picture', { exact: true })).toBeVisible();
  await expect(page.getByText('---------OR---------', { exact: true })).toBeVisible();

  // A phone photo on its side (EXIF orientation 6): upright it is 60 by 80, blue at the top left.
  const photo = withOrientation(await quadrants(page, { width: 80, height: 60, type: 'image/jpeg' }), 6);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });

  await expect(page.getByTestId('cropper')).toBeVisible();
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  expect(frame.height / frame.width).toBeCloseTo(80 / 60, 1);
  // A finger takes the top-left corner a quarter of the way in.
  await drag(page, { x: frame.x + 3, y: frame.y + 3 }, frame.height / 4, frame.width / 4);
  const smaller = (await page.getByTestId('crop-frame').boundingBox())!;
  expect(smaller.width).toBeLessThan(frame.width * 0.8);
  await page.getByRole('button', { name: 'Crop', exact: true }).click();

  await expect(page.getByTestId('crop-preview')).toBeVisible();
  for (const label of ['Open', 'Save', 'Share']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await page.getByText('Save', { exact: true }).click();
  const name = `Cropped Image${new Date().getUTCDate()}`;
  await expect(page.getByTestId('file-name-field')).toHaveValue(name);
  await page.getByText('Done', { exact: true }).click();

  await expectListed(page, `${name}.jpg`);
  const saved = await savedPicture(page, `${name}.jpg`, [
    [0.1, 0.1],
    [0.9, 0.9],
  ]);
  // Three quarters of each side are left, upright, with the blue and green quadrants at their corners.
  expect(saved.width).toBeGreaterThanOrEqual(42);
  expect(saved.width).toBeLessThanOrEqual(48);
  expect(saved.height).toBeGreaterThanOrEqual(56);
  expect(saved.height).toBeLessThanOrEqual(64);
  expect(near(saved.colours[0], BLUE), `${saved.colours[0]}`).toBe(true);
  expect(near(saved.colours[1], GREEN), `${saved.colours[1]}`).toBe(true);
});

test('a second save under the same name on the same screen meets the error label', async ({ page }) => {
  await grantStorage(page);
  await openTool(page, 'Crop Picture');
  const picture = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
  for (const round of [1, 2]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: `p${round}.png`, mimeType: 'image/png', buffer: picture });
    await page.getByRole('button', { name: 'Crop', exact: true }).click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('file-name-field').fill('Same name');
    await page.getByText('Done', { exact: true }).click();
    if (round === 1) {
      await expectListed(page, 'Same name.png');
      // Back to the tool through the Home tab: the tool's screen is still on top of its stack.
      await page.getByTestId('tab-Home').click();
      await expect(page.getByText('Crop a Picture', { exact: true })).toBeVisible();
    }
  }
  await expect(page.getByText('This filename already exist, Try another').first()).toBeVisible();
});

test('with no camera, the camera view says so; Back shows the failure in full and leaves the screen as it was', async ({
  page,
}) => {
  await openTool(page, 'Crop Picture');
  await page.getByText('Camera', { exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('No camera was found on this device.Back');
  await page.getByTestId('camera-view').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('alert-dialog')).toContainText('E_NO_CAMERA: No camera was found on this device.');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('camera-view')).toHaveCount(0);
  await expect(page.getByTestId('crop-preview')).toHaveCount(0);
});

test('browser Back while the cropper is open closes it as Cancel, and the tool stays at its address', async ({
  page,
}) => {
  await openTool(page, 'Crop Picture');
  const address = page.url();
  const picture = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
  for (const round of [1, 2]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: `p${round}.png`, mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('cropper')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('cropper')).toHaveCount(0);
    // Nothing was cropped, nothing is said, and the tool is where it was.
    await expect(page.getByText('Crop a Picture', { exact: true })).toBeVisible();
    await expect(page.getByTestId('crop-preview')).toHaveCount(0);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect(page.url()).toBe(address);
  }
  // A crop finished with its own button leaves the history as it found it: one Back leaves the tool.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'p3.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('crop-preview')).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page.getByText('Crop a Picture', { exact: true })).toHaveCount(0);
});
