import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The scripts are ES modules: a static import would be compiled to require() with the tests and fail.
const scripts = {
  serve: () => import('../scripts/serve.mjs'),
  injectPrecache: () => import('../scripts/inject-precache.mjs'),
};

const DIST = process.env.E2E_DIST ?? 'dist';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

// The app's own server over a folder of the test's, on a free port: each test gets its own origin,
// so its service worker and caches are its own.
export async function startServer(dir: string): Promise<AppServer> {
  const server: Server = await (await scripts.serve()).startServer(dir, 0);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface Build {
  dir: string;
  // The address of its main bundle, which is its own.
  bundle: string;
  marker: string;
}

const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/;

const SCRIPTS = '_expo/static/js/web';
const HASHED_NAME = /^(.*-)([0-9a-f]{16,})(\.js)$/;

// Gives every script of a build a name of its own, as a build whose code changed everywhere does:
// a page of another build then finds none of its lazy chunks here.
function renameScripts(dir: string, marker: string) {
  const folder = join(dir, SCRIPTS);
  const renames = readdirSync(folder).flatMap((name) => {
    const found = HASHED_NAME.exec(name);
    if (!found) return [];
    const hash = createHash('md5')
      .update(found[2] + marker)
      .digest('hex');
    return [[name, `${found[1]}${hash}${found[3]}`] as const];
  });
  const rewrite = (path: string) => {
    let text = readFileSync(path, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(path, text);
  };
  for (const [from, to] of renames) {
    rewrite(join(folder, from));
    cpSync(join(folder, from), join(folder, to));
    rmSync(join(folder, from));
  }
  rewrite(join(dir, 'index.html'));
  return new Map(renames.map(([from, to]) => [`/${SCRIPTS}/${from}`, `/${SCRIPTS}/${to}`]));
}

// A build of its own made from the exported one: its main bundle marks the page with
// html[data-build=<marker>] and so gets another content hash and name, then the worker is made for
// it as the real build makes it. `vendor` adds tool data under vendor/; `newScripts` renames every
// script, lazy chunks included.
export async function makeBuild(
  marker: string,
  vendor: Record<string, Buffer | string> = {},
  { newScripts = false } = {},
): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), `morvane-build-${marker}-`));
  cpSync(DIST, dir, { recursive: true });
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const oldBundle = html.match(BUNDLE)?.[0];
  if (!oldBundle) throw new Error(`no main bundle named in ${DIST}/index.html`);
  const code = `${readFileSync(join(dir, oldBundle), 'utf8')}\n;document.documentElement.dataset.build=${JSON.stringify(marker)};\n`;
  const bundle = oldBundle.replace(/[0-9a-f]{32}/, createHash('md5').update(code).digest('hex'));
  rmSync(join(dir, oldBundle));
  writeFileSync(join(dir, bundle), code);
  writeFileSync(indexPath, html.replace(oldBundle, bundle));
  const renamed = newScripts ? renameScripts(dir, marker) : new Map<string, string>();
  for (const [path, content] of Object.entries(vendor)) {
    mkdirSync(dirname(join(dir, 'vendor', path)), { recursive: true });
    writeFileSync(join(dir, 'vendor', path), content);
  }
  await (await scripts.injectPrecache()).finishExport(dir, { log: () => undefined });
  return { dir, bundle: renamed.get(bundle) ?? bundle, marker };
}

// Copies some files of a build (paths from its root), or all of them, over a served folder.
export function deploy(build: Build, site: string, paths?: string[]) {
  for (const path of paths ?? readdirSync(build.dir)) {
    cpSync(join(build.dir, path), join(site, path), { recursive: true });
  }
}

// A deploy that removes what the new build no longer has: the site holds that build alone.
export function replaceSite(build: Build, site: string) {
  for (const path of readdirSync(site)) rmSync(join(site, path), { recursive: true, force: true });
  deploy(build, site);
}

// A folder holding a copy of a build, to serve and deploy over.
export function siteOf(build: Build): string {
  const site = mkdtempSync(join(tmpdir(), 'morvane-site-'));
  deploy(build, site);
  return site;
}

export const removeFolder = (dir: string) => rmSync(dir, { recursive: true, force: true });
