/*
 * Opens a page in Chromium at a 412 by 860 viewport, prints its errors and warnings to the
 * terminal, and saves a picture of that viewport to a file.
 */
import { chromium } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';
const [url, out, scheme = 'light', action = ''] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
const ctx = await b.newContext({ viewport: { width: 412, height: 860 }, colorScheme: scheme });
const p = await ctx.newPage();
// The listeners go on before goto, so errors raised during the first load are printed too.
p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
p.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text().slice(0, 300));
});
await p.goto(url);
await p.waitForTimeout(1500);
if (action) {
  await eval(action);
  await p.waitForTimeout(800);
}
await p.screenshot({ path: out });
await b.close();
