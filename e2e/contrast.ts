import type { Page } from '@playwright/test';

// axe leaves most colours of this app undecided: every screen of the navigation is a layer over
// the others, so it cannot tell what lies behind a text. This walks the drawn texts and icons
// itself: the colour behind each is the first painted background among its ancestors (blended
// down while translucent), its own colour is faded by the opacities on its way up. Texts need
// 4.5:1 (3:1 when large), icons 3:1; controls that are switched off are left out, as the rule does.
export function lowContrast(page: Page) {
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    const parse = (css: string): RGBA => {
      const m = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1];
    };
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as RGBA;
    };
    const luminance = ([r, g, b]: RGBA) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const backgroundOf = (el: Element): RGBA => {
      const layers: RGBA[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight<RGBA>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const found: string[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const el = text.parentElement;
      if (!el || seen.has(el) || !text.textContent?.trim()) continue;
      seen.add(el);
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (el.closest('[aria-disabled="true"], :disabled')) continue;
      if (el.closest('[aria-hidden="true"]') && !/material/i.test(getComputedStyle(el).fontFamily)) continue;
      // What is drawn on a picture is judged by eye, not from colours.
      if (el.closest('canvas, video, img') || el.parentElement?.querySelector(':scope > img')) continue;
      const style = getComputedStyle(el);
      const background = backgroundOf(el);
      const colour = parse(style.color);
      const shown = over([colour[0], colour[1], colour[2], colour[3] * opacityOf(el)], background);
      const icon = /material/i.test(style.fontFamily);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = icon || large ? 3 : 4.5;
      const got = ratio(shown, background);
      if (got < needed) {
        const name = icon
          ? `icon in ${el.closest('[aria-label]')?.getAttribute('aria-label') ?? el.closest('[data-testid]')?.getAttribute('data-testid')}`
          : JSON.stringify(text.textContent.trim().slice(0, 40));
        found.push(
          `${name}: ${got.toFixed(2)}:1 (needs ${needed}:1), ${style.color} on rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
        );
      }
    }
    return found;
  });
}
