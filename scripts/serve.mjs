// A small static server for the exported web build: the content types that module workers and
// WebAssembly need, compressed text, security headers, and the app page for any address that is not
// a file. A bad request ends only that request; the server keeps running.
// Usage: node scripts/serve.mjs [dir=dist] [--port N]   (or PORT=N; default 8080). Ctrl+C stops it.
import { existsSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.gz': 'application/gzip',
  '.bcmap': 'application/octet-stream',
  '.traineddata': 'application/octet-stream',
};

// Worth compressing: text, and WebAssembly, which shrinks to about a third.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;
const COMPRESS_LIMIT = 16 * 1024 * 1024;

// The speed-test tool shows this origin in a frame, after a request that tells whether it answers;
// it is the origin of SPEED_TEST_PAGE in ui/settings.ts (a test keeps the two the same).
export const SPEED_TEST_ORIGIN = 'https://librespeed.org';

// The app and its tools use only their own origin: scripts, WebAssembly, workers (some tools start
// theirs from blob: addresses), pictures made in the page (blob:, data:), and the speed-test page as
// the only frame and the only other origin asked. react-native-web writes its styles inline, hence 'unsafe-inline' for styles only.
// Reading back a file the user picked goes through fetch() of its blob: or data: address.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "font-src 'self'",
  `connect-src 'self' blob: data: ${SPEED_TEST_ORIGIN}`,
  `frame-src ${SPEED_TEST_ORIGIN}`,
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// A path whose last segment has an extension names a file: when missing it is a 404, never the app.
export const looksLikeFile = (pathname) => /\/[^/]*\.[^/]*$/.test(pathname);

const HASHED = /[.-][0-9a-f]{16,}[.@]/;

// The request's path, decoded; null when it is not a path or does not decode.
function requestPath(rawUrl) {
  if (!rawUrl || !rawUrl.startsWith('/')) return null;
  const [raw] = rawUrl.split(/[?#]/, 1);
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return path.includes('\0') ? null : path;
}

// Opens a file, or the index.html of a folder; null when there is none. An open file stays readable
// even if a deploy removes it meanwhile.
async function openFile(path) {
  let handle;
  try {
    handle = await open(path, 'r');
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, stat, path };
    await handle.close();
    if (stat.isDirectory()) return openFile(join(path, 'index.html'));
    return null;
  } catch (error) {
    await handle?.close().catch(() => undefined);
    if (['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG'].includes(error.code)) return null;
    throw error;
  }
}

function acceptedEncoding(header = '') {
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  if (accepted.get('br') > 0) return 'br';
  if (accepted.get('gzip') > 0) return 'gzip';
  return null;
}

const compressors = {
  // Quality 5: most of brotli's gain at a small part of its best setting's time.
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 6 }),
};

// Compressed copies by file and encoding; shared by every server of the process. The change time is
// in the key because copying tools can keep a file's modification time and size while its content
// changes.
const compressedCache = new Map();
const COMPRESSED_CACHE_LIMIT = 64 * 1024 * 1024;
let compressedCacheBytes = 0;

async function compressed(file, encoding) {
  const { size, mtimeMs, ctimeMs, ino } = file.stat;
  const key = [file.path, size, mtimeMs, ctimeMs, ino, encoding].join('\0');
  const hit = compressedCache.get(key);
  if (hit) return hit;
  const body = await compressors[encoding](await file.handle.readFile());
  compressedCache.set(key, body);
  compressedCacheBytes += body.length;
  for (const [oldKey, oldBody] of compressedCache) {
    if (compressedCacheBytes <= COMPRESSED_CACHE_LIMIT) break;
    compressedCache.delete(oldKey);
    compressedCacheBytes -= oldBody.length;
  }
  return body;
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(`${text}\n`);
}

// Sends the file; true when a read stream has taken the file over (it closes it when done).
async function send(req, res, file) {
  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(file.path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const compressible = COMPRESSIBLE.test(type) && file.stat.size <= COMPRESS_LIMIT;
  if (compressible) headers.Vary = 'Accept-Encoding';
  const encoding = compressible ? acceptedEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    const body = await compressed(file, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return false;
  }
  res.writeHead(200, { ...headers, 'Content-Length': file.stat.size });
  if (req.method === 'HEAD' || file.stat.size === 0) {
    res.end();
    return false;
  }
  // A client gone while the file was opened (a worker ended mid-fetch) is sent nothing: a stream
  // piped into its closed response would wait forever, with the file left open.
  if (res.destroyed) return false;
  const stream = file.handle.createReadStream({ end: file.stat.size - 1 });
  let sent = 0;
  stream.on('data', (chunk) => (sent += chunk.length));
  // The headers are out: a failed read, or a file cut shorter meanwhile (a deploy rewriting it), can
  // only end this response early, so that the client sees it broken rather than waits for the rest.
  stream.on('error', () => res.destroy());
  stream.on('end', () => (sent === file.stat.size ? res.end() : res.destroy()));
  res.on('close', () => stream.destroy());
  stream.pipe(res, { end: false });
  return true;
}

async function handle(root, req, res) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const path = requestPath(req.url);
  if (path === null) {
    plain(res, 400, 'Bad request');
    return;
  }
  const target = resolve(root, `.${path}`);
  if (target !== root && !target.startsWith(root + sep)) {
    plain(res, 403, 'Forbidden');
    return;
  }
  let file = await openFile(target);
  if (!file && !looksLikeFile(path)) file = await openFile(join(root, 'index.html'));
  if (!file) {
    plain(res, 404, 'Not found');
    return;
  }
  let streaming = false;
  try {
    streaming = await send(req, res, file);
  } finally {
    if (!streaming) await file.handle.close().catch(() => undefined);
  }
}

export function createAppServer(dir) {
  const root = resolve(dir);
  return createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'Internal server error');
    });
  });
}

// Resolves with the listening server; rejects when the port cannot be had (in use, not allowed).
export function startServer(dir, port, host = '127.0.0.1') {
  const server = createAppServer(dir);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

export function parseArgs(argv, env) {
  let dir = 'dist';
  let port = env.PORT;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') port = argv[(i += 1)];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else dir = arg;
  }
  port ??= '8080';
  if (!/^\d+$/.test(String(port)) || Number(port) > 65535)
    throw new Error(`the port must be a number from 0 to 65535, not "${port}"`);
  return { dir, port: Number(port) };
}

function main() {
  const fail = (message, code) => {
    console.error(`serve: ${message}`);
    process.exit(code);
  };
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    fail(`${error.message} (usage: node scripts/serve.mjs [dir] [--port N])`, 2);
  }
  const { dir, port } = options;
  if (!existsSync(join(dir, 'index.html')))
    fail(`no index.html in ${dir}: build the web app first (npm run build:web)`, 1);
  startServer(dir, port).then(
    (server) => console.log(`Morvane is served at http://127.0.0.1:${server.address().port} (Ctrl+C stops it)`),
    (error) => {
      if (error.code === 'EADDRINUSE')
        fail(`port ${port} is in use: stop what runs there, or choose another port with --port N or PORT=N`, 1);
      fail(`cannot listen on port ${port}: ${error.message}`, 1);
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) main();
