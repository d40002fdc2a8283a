import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { bundleModules } from '../scripts/bundle-modules.mjs';

// Runs the app's own modules in Chromium, npm packages and all: each entry is bundled with
// esbuild for the browser (web implementations first, as the app's bundler picks them) and
// served on the app's origin, so that the private file system, workers and wasm are the app's.
const ROOT = resolve(__dirname, '..');
const bundles = new Map<string, string>();

function bundle(entry: string): string {
  let code = bundles.get(entry);
  if (code === undefined) {
    code = bundleModules(ROOT, entry);
    bundles.set(entry, code);
  }
  return code;
}

// Opens a blank page of the app's origin whose window.modules holds the entry's exports.
// entry: a path from the repository's root, e.g. "e2e/entries/files.entry.ts".
export async function loadModules(page: Page, entry: string) {
  const name = entry.replace(/[^a-zA-Z0-9]/g, '_');
  await page.route(`**/__modules/${name}.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: bundle(entry) }),
  );
  await page.route('**/__blank', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script type="module">
        import * as modules from '/__modules/${name}.js';
        window.modules = modules;
      </script>`,
    }),
  );
  await page.goto('/__blank');
  await page.waitForFunction(() => 'modules' in window);
}

// Runs body in the page with the loaded modules and answers its result, or, when it throws,
// { failed: "<kind>: <message>" }.
export function inPage<M, T>(page: Page, body: (modules: M) => Promise<T> | T): Promise<T | { failed: string }> {
  return page.evaluate(async (source) => {
    const modules = (window as unknown as { modules: M }).modules;
    try {
      return await (new Function('modules', `return (${source})(modules)`) as (m: M) => Promise<T>)(modules);
    } catch (error) {
      return { failed: `${(error as Error).name}: ${(error as Error).message}` };
    }
  }, body.toString());
}
