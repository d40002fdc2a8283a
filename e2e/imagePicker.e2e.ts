/*
 * Drives an image picker in a real browser, from the choice of a file through the cropper to the
 * file it writes or the words it fails with. Test pictures are drawn with a colour in each
 * quadrant, so a few sampled points tell which part of the source came out and which way up. A
 * test starts a pick, works the cropper by mouse or keyboard if there is one, then reads the
 * outcome, which settles only after that. The picker's modules have to be loaded in the page
 * before a pick starts.
 */
import { expect, test } from './fixtures';
import { inPage, loadModules } from './moduleRunner';
import { box, describe, ENTRY, outcome, pickFile, picked, startPick, type Modules } from './pickerPage';
import { BLUE, GREEN, near, quadrants, RED, withOrientation, YELLOW } from './pictures';

test.describe('gallery', () => {
  test.beforeEach(async ({ page }) => {
    await loadModules(page, ENTRY);
  });

  // The two sizes pull in opposite directions: a 4:3 area of the 300 by 200 PNG is at most about
  // 266 by 200, so it has to be enlarged to 640 by 480, while the JPEG has pixels to spare.
  for (const [what, type, width, height, extension, signature] of [
    ['a PNG', 'image/png', 300, 200, 'png', [0x89, 0x50, 0x4e, 0x47]],
    ['a JPEG', 'image/jpeg', 1200, 900, 'jpg', [0xff, 0xd8, 0xff, 0xe0]],
  ] as const) {
    test(`a fixed 640 by 480 crop of ${what} gives exactly 640 by 480 pixels of its type`, async ({ page }) => {
      const buffer = await quadrants(page, { width, height, type });
      await pickFile(
        page,
        { source: 'gallery', crop: { width: 640, height: 480 } },
        {
          name: `picture.${extension}`,
          mimeType: type,
          buffer,
        },
      );
      await expect(page.getByTestId('cropper')).toBeVisible();
      // The frame keeps 4:3 while its south-east corner is dragged with the mouse.
      const before = await box(page, 'crop-frame');
      // Pressing 2 px inside the corner keeps the pointer on the frame; the drag then goes 88 px
      // left but only 18 px up.
      await page.mouse.move(before.x + before.width - 2, before.y + before.height - 2);
      await page.mouse.down();
      await page.mouse.move(before.x + before.width - 90, before.y + before.height - 20, { steps: 5 });
      await page.mouse.up();
      const after = await box(page, 'crop-frame');
      expect(after.width).toBeLessThan(before.width - 40);
      // Within 0.05 of 1.33. A frame that followed the pointer freely would fail: 400 by 300 would
      // become 312 by 282, a ratio of 1.11.
      expect(after.width / after.height).toBeCloseTo(4 / 3, 1);

      await page.getByRole('button', { name: 'Crop', exact: true }).click();
      const result = picked(await outcome(page));
      expect(result).toMatchObject({ width: 640, height: 480, type });
      expect(result.path).toMatch(new RegExp(`^/\\.scratch/[^/]+/IMG_\\d+\\.${extension}$`));
      // The written file is read back, so the size and type the picker reported are checked
      // against real pixels and leading bytes.
      expect(await describe(page, result.path)).toMatchObject({ width: 640, height: 480, signature });
      await expect(page.getByTestId('cropper')).toHaveCount(0);
    });
  }

  // A square frame covers at most 100 by 100 of the 200 by 100 picture, which is exactly one half.
  // Red and green are the upper quadrants, left and right.
  for (const [key, colour, where] of [
    ['ArrowLeft', RED, 'the left half'],
    ['ArrowRight', GREEN, 'the right half'],
  ] as const) {
    test(`${key} keys move the frame to ${where}`, async ({ page }) => {
      const buffer = await quadrants(page, { width: 200, height: 100, type: 'image/png' });
      await pickFile(
        page,
        { source: 'gallery', crop: { width: 50, height: 50 } },
        {
          name: 'wide.png',
          mimeType: 'image/png',
          buffer,
        },
      );
      // Key presses go to the focused element, so the frame must have focus before the first
      // arrow; this also waits for the cropper to open.
      await expect(page.getByTestId('crop-frame')).toBeFocused();
      const start = await box(page, 'crop-frame');
      for (let i = 0; i < 30; i++) await page.keyboard.press(key);
      const moved = await box(page, 'crop-frame');
      expect(key === 'ArrowLeft' ? moved.x < start.x : moved.x > start.x).toBe(true);
      await page.getByRole('button', { name: 'Crop', exact: true }).click();
      const result = picked(await outcome(page));
      // Points are fractions of width and height. Two near the top edge, far left and far right,
      // have the same colour only if the crop does not straddle the middle.
      const { colours, width, height } = await describe(page, result.path, [
        [0.1, 0.1],
        [0.9, 0.1],
      ]);
      expect({ width, height }).toEqual({ width: 50, height: 50 });
      for (const c of colours) expect(near(c, colour), `${c} is near ${colour}`).toBe(true);
    });
  }

  test('a phone photo carrying EXIF orientation 6 comes out upright, in the cropper and in the result', async ({
    page,
  }) => {
    // Stored 80 by 60 on its side: upright it is 60 by 80, with the stored bottom-left (blue) on top-left.
    const plain = await quadrants(page, { width: 80, height: 60, type: 'image/jpeg' });
    const buffer = withOrientation(plain, 6);
    await pickFile(page, { source: 'gallery', crop: 'free' }, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    const shown = await box(page, 'cropper-picture');
    // Upright gives 1.33; a picture shown on its side would give 0.75.
    expect(shown.height / shown.width).toBeCloseTo(80 / 60, 1);
    await page.getByRole('button', { name: 'Crop', exact: true }).click();
    const result = picked(await outcome(page));
    expect(result).toMatchObject({ width: 60, height: 80, type: 'image/jpeg' });
    const { colours } = await describe(page, result.path, [
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ]);
    // Quarter turn clockwise: stored bottom-left goes to top-left, top-left to top-right,
    // bottom-right to bottom-left and top-right to bottom-right. JPEG is lossy, hence near and not
    // equality.
    [BLUE, RED, YELLOW, GREEN].forEach((expected, i) => expect(near(colours[i], expected), `${colours[i]}`).toBe(true));

    // Without the cropper the picture is kept as picked, its size given upright.
    await pickFile(page, { source: 'gallery', crop: 'none' }, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    expect(picked(await outcome(page))).toMatchObject({ width: 60, height: 80, type: 'image/jpeg' });
    // The same picture without the tag lies on its side: the tag is what turns it.
    await pickFile(
      page,
      { source: 'gallery', crop: 'none' },
      { name: 'flat.jpg', mimeType: 'image/jpeg', buffer: plain },
    );
    expect(picked(await outcome(page))).toMatchObject({ width: 80, height: 60 });
  });

  test('cancelling the cropper, by its button or Escape, fails as a cancellation and leaves no file', async ({
    page,
  }) => {
    const buffer = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
    // Both ways run in one page, so the second round also shows that a new pick can start after a
    // cancelled one, and the scratch check at the end covers the two together.
    for (const cancel of [
      () => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await pickFile(page, { source: 'gallery', crop: 'free' }, { name: 'a.png', mimeType: 'image/png', buffer });
      await expect(page.getByTestId('cropper')).toBeVisible();
      await cancel();
      expect(await outcome(page)).toEqual({ failed: 'Error: User cancelled image selection' });
      await expect(page.getByTestId('cropper')).toHaveCount(0);
    }
    expect(await inPage<Modules, string[]>(page, (m) => m.scratchEntries())).toEqual([]);
  });

  // The first case has a picture's name and MIME type but text for content, so neither of those
  // can be what decides.
  for (const [what, name, mimeType] of [
    ['text named like a JPEG', 'notes.jpg', 'image/jpeg'],
    ['a text file', 'notes.txt', 'text/plain'],
  ]) {
    test(`${what} is refused in words, with nothing left in the scratch folder`, async ({ page }) => {
      await pickFile(
        page,
        { source: 'gallery', crop: 'free' },
        { name, mimeType, buffer: Buffer.from('not a picture') },
      );
      expect(await outcome(page)).toEqual({
        failed: 'E_NOT_A_PICTURE: This file is not a picture, or not one this browser can open',
      });
      await expect(page.getByTestId('cropper')).toHaveCount(0);
      expect(await inPage<Modules, string[]>(page, (m) => m.scratchEntries())).toEqual([]);
    });
  }
});

test('a 50-megapixel photo opens in the cropper, drawn scaled, and gives a 400 by 400 logo', async ({ page }) => {
  await loadModules(page, ENTRY);
  const buffer = await quadrants(page, { width: 8000, height: 6250, type: 'image/jpeg' });
  await pickFile(
    page,
    { source: 'gallery', crop: { width: 400, height: 400 } },
    {
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      buffer,
    },
  );
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  // The screen's copy is no larger than the screen's pixels.
  const drawn = await page.getByTestId('cropper-picture').evaluate((c: HTMLCanvasElement) => c.width * c.height);
  // The source has 8000 x 6250 = 50,000,000 pixels, so the canvas must be at least about seven
  // times smaller on each side.
  expect(drawn).toBeLessThan(1_000_000);
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  const result = picked(await outcome(page));
  expect(result).toMatchObject({ width: 400, height: 400, type: 'image/jpeg' });
});

// Init scripts run as a document is created, so the API is hidden before the modules load.
test('without a camera API the camera falls back to a file input that asks for the camera', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  });
  await loadModules(page, ENTRY);
  const buffer = await quadrants(page, { width: 64, height: 48, type: 'image/jpeg' });
  // Listening starts before the pick, otherwise a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await startPick(page, { source: 'camera', crop: 'none' });
  const opened = await chooser;
  // The value "environment" asks a phone for its rear camera.
  expect(await opened.element().getAttribute('capture')).toBe('environment');
  expect(await opened.element().getAttribute('accept')).toBe('image/*');
  await opened.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer });
  expect(picked(await outcome(page))).toMatchObject({ width: 64, height: 48, type: 'image/jpeg' });
  await expect(page.getByTestId('camera-view')).toHaveCount(0);
});
