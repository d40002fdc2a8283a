/*
 * Runs the service worker's keeping rules as plain functions, with no worker or real cache. The
 * tables cover which answers may be stored, which paths name files and which caches are outdated.
 */
import { FILE_PATH, isOutdatedCache, isStorable, looksLikeFile, vendorCacheName } from './policy';

/**
 * Carries just the fields a StoredResponse has. A 206 has ok true here, so its refusal proves that
 * the rule asks for status 200 exactly.
 */
const answer = (status: number, type: string, contentType: string | null) => ({
  ok: status >= 200 && status < 300,
  status,
  type,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
});

const ORIGIN = 'https://app.example';

test.each([
  ['a bundle', true, '/_expo/static/js/web/index-0a1b.js', answer(200, 'basic', 'text/javascript')],
  ['tool data', true, '/vendor/tesseract/eng.traineddata', answer(200, 'basic', 'application/octet-stream')],
  ['a file with no type', true, '/vendor/data.bin', answer(200, 'basic', null)],
  ['the page under its name', true, '/index.html?__WB_REVISION__=9f', answer(200, 'basic', 'text/html; charset=utf-8')],
  [
    'the app page for a bundle (a fallback)',
    false,
    '/_expo/static/js/web/index-0a1b.js',
    answer(200, 'basic', 'text/html'),
  ],
  ['the app page for a picture', false, '/assets/logo.png', answer(200, 'basic', 'Text/HTML')],
  ['a 404', false, '/vendor/missing.js', answer(404, 'basic', 'text/plain')],
  ['a partial answer', false, '/vendor/big.bin', answer(206, 'basic', 'application/octet-stream')],
  ['a server error', false, '/vendor/big.bin', answer(500, 'basic', 'text/plain')],
  ['an opaque answer', false, '/vendor/big.bin', answer(0, 'opaque', null)],
  ['another origin', false, '/vendor/big.bin', answer(200, 'cors', 'application/octet-stream')],
  ['a redirect', false, '/vendor/big.bin', answer(0, 'opaqueredirect', null)],
  ['an app address that is not the page', false, '/tools/length-converter', answer(200, 'basic', 'application/json')],
])('%s is kept: %s', (_what, kept, path, response) => {
  // The origin is there because new URL needs an absolute address; another origin shows through
  // the type instead. For /index.html the query is dropped, the path wants HTML and gets it, so it
  // is kept; logo.png wants none, so Text/HTML is refused.
  expect(isStorable(`${ORIGIN}${path}`, response)).toBe(kept);
});

test.each([
  ['/metadata.json', true],
  ['/assets/logo.0123.png', true],
  ['/vendor/pdfjs/pdf.worker.mjs', true],
  ['/.well-known/x', false],
  ['/', false],
  ['/tools/length-converter', false],
  ['/tools/length-converter/', false],
  ['/tools/x?q=a.b', false],
  ['/file.txt?v=1', true],
  ['/a.b/screen', false],
])('%s names a file: %s', (path, file) => {
  // A dot counts just in the last segment before the query: /a.b/screen and /tools/x?q=a.b name no
  // file.
  expect(FILE_PATH.test(path)).toBe(file);
  expect(looksLikeFile(path)).toBe(file);
});

test.each([
  ['morvane-shell-v1', true],
  [vendorCacheName('old'), true],
  [vendorCacheName('now'), false],
  ['workbox-precache-v2-https://app.example/', false],
  ['some-other-cache', false],
])('cache %s is outdated: %s', (name, outdated) => {
  // With 'now' as the one current cache, 'old' goes, and names without the app's prefix stay.
  expect(isOutdatedCache(name, [vendorCacheName('now')])).toBe(outdated);
});
