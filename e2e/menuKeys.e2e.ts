import type { Page } from '@playwright/test';

import { expect, openTool, test } from './fixtures';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const item = (page: Page, unit: string) => page.getByTestId(`from-unit-${unit}`);

// The length converter's From picker: Millimetre first, Kilometre last.
async function openPickerFromKeys(page: Page) {
  await openTool(page, 'Length Converter');
  await visible(page, 'from-unit').focus();
  await page.keyboard.press('Enter');
  // The menu takes the focus to its first item, as a menu opened from the keyboard does.
  await expect(item(page, 'Millimetre')).toBeFocused();
}

test.describe('a unit picker from the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Down, Up, End and Home move through the units, and Enter chooses one', async ({ page }) => {
    await openPickerFromKeys(page);
    await page.keyboard.press('ArrowDown');
    await expect(item(page, 'Centimeter')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(item(page, 'Inch')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(item(page, 'Centimeter')).toBeFocused();
    await page.keyboard.press('End');
    await expect(item(page, 'Kilometre')).toBeFocused();
    // Past the last unit the arrow wraps round to the first, and back.
    await page.keyboard.press('ArrowDown');
    await expect(item(page, 'Millimetre')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(item(page, 'Kilometre')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(item(page, 'Millimetre')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(item(page, 'Inch')).toHaveCount(0);
    await expect(visible(page, 'from-unit')).toHaveText('Inch');
    // The focus goes back to the button it came from.
    await expect(visible(page, 'from-unit')).toBeFocused();
  });

  test('Escape closes the menu, keeps the unit and gives the focus back to its button', async ({ page }) => {
    await openPickerFromKeys(page);
    const before = await visible(page, 'from-unit').textContent();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(item(page, 'Centimeter')).toHaveCount(0);
    await expect(visible(page, 'from-unit')).toHaveText(before ?? '');
    await expect(visible(page, 'from-unit')).toBeFocused();
    // The screen under the menu is still there: Escape went to the menu only.
    await expect(page.getByText('LENGTH CONVERTER', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('Tab closes the menu and gives the focus back to its button, not to the screen under it', async ({ page }) => {
    await openPickerFromKeys(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(item(page, 'Centimeter')).toHaveCount(0);
    await expect(visible(page, 'from-unit')).toBeFocused();
    // From there Tab goes on to the next control of the screen.
    await page.keyboard.press('Tab');
    await expect(visible(page, 'from-unit')).not.toBeFocused();
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  });
});
