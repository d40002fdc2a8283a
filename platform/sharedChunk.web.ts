import type { SharedChunk } from './sharedChunk.types';
export type * from './sharedChunk.types';

type Loader = (bundlePath: string) => Promise<void>;

// The export writes the shared chunk's path into the page (scripts/defer-shared-chunk.mjs) in place
// of its script tag. Every lazy chunk is then loaded after it: the bundler's loader is asked for the
// shared chunk first, once, and again after a failure.
export const sharedChunk = {
  loadWithFirstLazyScreen() {
    const path = document.querySelector('meta[name="morvane-shared-chunk"]')?.getAttribute('content');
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
    scope[key] = ((bundlePath: string) =>
      bundlePath === path ? loadShared() : loadShared().then(() => load(bundlePath))) satisfies Loader;
  },
} satisfies SharedChunk;
