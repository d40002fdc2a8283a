// Shared by the benches: one web build, served on a free port, and a headless Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';

import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/serve.mjs';

export const root = join(import.meta.dirname, '..');
export const dist = process.env.BENCH_DIST ?? join(root, 'dist');

// Builds the web app as it ships unless BENCH_SKIP_BUILD is set and a build is already there.
export function ensureBuild() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dist, 'index.html'))) return;
  const result = spawnSync('node', [join(root, 'scripts', 'build-web.mjs'), dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('web export failed');
  process.env.BENCH_SKIP_BUILD = '1';
}

export async function serveBuild(dir = dist) {
  const server = await startServer(dir, 0);
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export const launchBrowser = () => chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// From Home, as a user opens a tool: its category's card, then the tool's row.
export async function openFromHome(page, category, tool) {
  await page.getByText(category, { exact: true }).click();
  await page
    .getByText(new RegExp(`^${tool}$`, 'i'))
    .filter({ visible: true })
    .first()
    .click();
}

// Figures are printed as "name: value unit".
export const report = (name, value, unit) => console.log(`${name}: ${value} ${unit}`);

// This build first, then any builds named in BENCH_BASELINE_DIST (comma-separated export folders),
// to be measured in the same run, each figure's name prefixed with its folder's name.
export const benchBuilds = () => [
  { label: '', dir: dist },
  ...(process.env.BENCH_BASELINE_DIST?.split(',').filter(Boolean) ?? []).map((dir) => ({
    label: `${basename(dir)}: `,
    dir,
  })),
];

// Serves each build on a port of its own and notes its address in `build.url`; the servers, to
// close when the bench ends.
export async function serveBuilds(builds) {
  const servers = [];
  for (const build of builds) {
    const server = await serveBuild(build.dir);
    servers.push(server);
    build.url = server.url;
  }
  return servers;
}

// A fresh phone-sized context from which nothing leaves this machine.
export async function localPhoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname) && u.protocol.startsWith('http'),
    (route) => route.abort(),
  );
  return context;
}

// A renderer's resident and peak resident memory, in MB, from the kernel's figures (the page's
// workers run in its renderer, so theirs is counted too).
export function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

// Sets the peak back to the current figure (Linux: "5" to clear_refs), so that what came before
// a measure does not count.
export function resetPeak(pid) {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

export async function rendererPids(browser) {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}
