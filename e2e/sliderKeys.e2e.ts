import { expect, openTool, test } from './fixtures';
import { quadrants } from './pictures';

type Watched = Window & { arrowKeys?: boolean[]; pageScroller?: Element };

test('the arrow keys move the QR logo slider and leave the page where it was', async ({ page }) => {
  // A short window, so that the generator's page has room to scroll.
  await page.setViewportSize({ width: 420, height: 520 });
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').fill('keys on the slider');
  const photo = await quadrants(page, { width: 200, height: 200, type: 'image/png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-select-logo').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: photo });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();

  const slider = page.getByTestId('qr-logo-size');
  await slider.focus();
  const before = Number(await slider.getAttribute('aria-valuenow'));
  // The nearest ancestor the page scrolls, back at its top so that a key let through would move
  // it; and, last of all listeners, whether each arrow key's own action (the scroll) was stopped.
  const room = await slider.evaluate((el) => {
    const watched = window as Watched;
    let scroller: Element | null = el.parentElement;
    while (
      scroller &&
      !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)
    )
      scroller = scroller.parentElement;
    watched.pageScroller = scroller ?? document.scrollingElement!;
    watched.pageScroller.scrollTop = 0;
    watched.arrowKeys = [];
    window.addEventListener('keydown', (event) => {
      if (event.key.startsWith('Arrow')) watched.arrowKeys!.push(event.defaultPrevented);
    });
    return watched.pageScroller.scrollHeight - watched.pageScroller.clientHeight;
  });
  expect(room).toBeGreaterThan(40);

  await page.keyboard.press('ArrowUp');
  await expect(slider).toHaveAttribute('aria-valuenow', String(before + 1));
  await page.keyboard.press('ArrowDown');
  await expect(slider).toHaveAttribute('aria-valuenow', String(before));
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(before + 1));
  const seen = await page.evaluate(() => {
    const watched = window as Watched;
    return { prevented: watched.arrowKeys, scrollTop: watched.pageScroller!.scrollTop };
  });
  expect(seen).toEqual({ prevented: [true, true, true], scrollTop: 0 });
});
