// What the offline shell's worker may keep. No worker globals here, so the rules are tested in Jest.

// The large tool data under /vendor/ is kept in a cache of its own when first used. Its name carries
// the revision of the build's vendor folder, so new data replaces old and unchanged data survives.
export const VENDOR_PREFIX = '/vendor/';
export const VENDOR_CACHE_PREFIX = 'morvane-vendor-';
export const vendorCacheName = (revision: string) => `${VENDOR_CACHE_PREFIX}${revision}`;

// Caches this app made in earlier builds (the hand-written worker's, older vendor data): removed on
// activation. Caches of other names are left alone.
export function isOutdatedCache(name: string, current: readonly string[]): boolean {
  return name.startsWith('morvane-') && !current.includes(name);
}

// A path whose last segment has an extension names a file: it is never answered with the app page.
// Tested against the pathname and search that the navigation route sees.
export const FILE_PATH = /^[^?]*\/[^/?]*\.[^/?]*(\?|$)/;

export const looksLikeFile = (pathname: string) => FILE_PATH.test(pathname);

interface StoredResponse {
  ok: boolean;
  status: number;
  type: string;
  headers: { get(name: string): string | null };
}

// Only a whole, same-origin, successful answer is kept; and an HTML page under a file's name (what a
// server's app fallback answers for a file that is not there yet) is never kept as that file.
export function isStorable(url: string, response: StoredResponse): boolean {
  if (response.status !== 200 || response.type !== 'basic') return false;
  const { pathname } = new URL(url);
  const html = (response.headers.get('Content-Type') ?? '').toLowerCase().startsWith('text/html');
  const wantsHtml = !looksLikeFile(pathname) || /\.html?$/i.test(pathname);
  return html === wantsHtml;
}
