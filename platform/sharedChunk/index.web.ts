import type { SharedChunk } from './types';
export type * from './types';

type Loader = (bundlePath: string) => Promise<void>;

// The export writes the shared chunk's path into the page (scripts/defer-shared-chunk.mjs) in place
// of its script tag, with the lazy chunks that use its code. Each of those is then loaded after it:
// the bundler's loader is asked for the shared chunk first, once, and again after a failure. The
// other lazy chunks load alone. A page without the list loads the shared chunk before every chunk.
export const sharedChunk = {
  loadWithFirstLazyScreen() {
    const meta = document.querySelector('meta[name="morvane-shared-chunk"]');
    const path = meta?.getAttribute('content');
    const listed = meta?.getAttribute('data-users');
    const users = listed == null ? undefined : new Set(listed.split(' ').filter(Boolean));
    const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
    const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    const load = scope[key] as Loader | undefined;
    if (!path || typeof load !== 'function') return;
    let shared: Promise<void> | undefined;
    const loadShared = () =>
      (shared ??= load(path).catch((error: unknown) => {
        shared = undefined;
        throw error;
      }));
    scope[key] = ((bundlePath: string) => {
      if (bundlePath === path) return loadShared();
      if (users && !users.has(bundlePath)) return load(bundlePath);
      return loadShared().then(() => load(bundlePath));
    }) satisfies Loader;
  },
} satisfies SharedChunk;
