import type { SharedChunk } from './types';
export type * from './types';

type Loader = (bundlePath: string) => Promise<void>;

// The export cuts the lazy screens' shared code into pieces and writes each piece's path into the
// page (scripts/defer-shared-chunk.mjs) in place of a script tag, with the lazy chunks that use
// its code. When the bundler's loader is asked for one of those chunks, its pieces are asked for
// with it, each once (and again after a failure); the chunk's modules run only after all have
// arrived. A chunk that uses none of them loads alone.
export const sharedChunk = {
  loadWithFirstLazyScreen() {
    const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
    const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    const load = scope[key] as Loader | undefined;
    const metas = Array.from(document.querySelectorAll('meta[name="morvane-shared-chunk"]'));
    if (!metas.length || typeof load !== 'function') return;
    const loading = new Map<string, Promise<void>>();
    const loadPiece = (path: string) => {
      let piece = loading.get(path);
      if (!piece) {
        piece = load(path).catch((error: unknown) => {
          loading.delete(path);
          throw error;
        });
        loading.set(path, piece);
      }
      return piece;
    };
    const piecesOf = new Map<string, string[]>();
    const pieces = new Set<string>();
    for (const meta of metas) {
      const path = meta.getAttribute('content');
      if (!path) continue;
      pieces.add(path);
      for (const user of (meta.getAttribute('data-users') ?? '').split(' ').filter(Boolean)) {
        piecesOf.set(user, [...(piecesOf.get(user) ?? []), path]);
      }
    }
    scope[key] = ((bundlePath: string) => {
      if (pieces.has(bundlePath)) return loadPiece(bundlePath);
      const needed = piecesOf.get(bundlePath) ?? [];
      return Promise.all([...needed.map(loadPiece), load(bundlePath)]).then(() => undefined);
    }) satisfies Loader;
  },
} satisfies SharedChunk;
