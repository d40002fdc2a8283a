// Stand-in worker for an export made by `expo export` alone: it keeps nothing and answers nothing,
// so such a build runs online only. scripts/build-web.mjs replaces this file with the real worker
// (platform/serviceWorker/sw.ts, with the list of shell files written in).
self.addEventListener('install', () => self.skipWaiting());
