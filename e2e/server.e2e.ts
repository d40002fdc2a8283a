// The static server, driven with raw HTTP requests (no browser), then the app under its headers.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  truncateSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import { SPEED_TEST_PAGE } from '../ui/settings';
import { startServer, type AppServer } from './appServer';
import { expect as appExpect, openTool, test as appTest } from './fixtures';

/**
 * What came back over the wire. The body holds the bytes as sent, still compressed when
 * content-encoding names a coding, so its length can be compared with content-length.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// One request exactly as written: no normalising of the path, no decompression.
function send(url: string, path: string, { method = 'GET', headers = {} as Record<string, string> } = {}) {
  const { port } = new URL(url);
  return new Promise<Answer>((resolve, reject) => {
    // The path is handed over as a string because parsing it as a URL would resolve "/../" and
    // hide the case under test. With agent: false each request has its own connection, so one
    // test's broken connection is not reused by the next.
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // A response that errors midway rejects, so a partial body is not taken for an answer.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const PAGE = '<!doctype html><title>the app page</title>';
/**
 * 400 lines of 46 characters make 18,400. The text is plain ASCII, so its string length is also
 * its byte length, which the content-length check depends on.
 */
const SCRIPT = 'console.log("a script that compresses well");\n'.repeat(400);
/**
 * Random bytes hardly compress, and a change to them on the way shows up in a byte comparison.
 */
const PICTURE = randomBytes(4096);

let site: string;
let server: AppServer;

// Builds the folder that the shared server answers from. Some tests write files of their own into
// it later, while the server is running.
test.beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'morvane-serve-'));
  writeFileSync(join(site, 'index.html'), PAGE);
  writeFileSync(join(site, 'app.js'), SCRIPT);
  writeFileSync(join(site, 'picture.png'), PICTURE);
  mkdirSync(join(site, 'sub'));
  writeFileSync(join(site, 'sub', 'index.html'), '<!doctype html><title>sub</title>');
  // A folder with a script's name: a check of the name or of mere existence would take it for a
  // file.
  mkdirSync(join(site, 'folder.js'));
  server = await startServer(site);
});

test.afterAll(async () => {
  // The server stops before its folder goes, so no request is answered from a half-removed site.
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

test.describe('a malformed address', () => {
  // "%" and "%zz" are no valid escapes, "%E0%A4%A" breaks off inside one, "%00" decodes to a null
  // byte, and the last has no leading slash.
  for (const path of ['/%', '/%E0%A4%A', '/tools/%zz', '/a%00b.js', 'no-slash']) {
    test(`${JSON.stringify(path)} gets 400, and the server keeps serving`, async () => {
      expect((await send(server.url, path)).status).toBe(400);
      const next = await send(server.url, '/');
      expect(next.status).toBe(200);
      expect(next.body.toString()).toBe(PAGE);
    });
  }
});

test.describe('methods', () => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
    test(`${method} gets 405 with the methods allowed`, async () => {
      const answer = await send(server.url, '/app.js', { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    });
  }

  test('HEAD gets the headers of GET and no body', async () => {
    const [head, get] = [await send(server.url, '/app.js', { method: 'HEAD' }), await send(server.url, '/app.js')];
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // No Accept-Encoding was sent, so the length announced is that of the plain script, 18,400
    // bytes, although no body follows.
    expect(head.headers['content-length']).toBe(String(SCRIPT.length));
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
  });
});

test.describe('what each path gets', () => {
  // A path without an extension that names nothing gets the app page, and a dot in the query does
  // not count as an extension. A missing name with an extension gets 404, and a path that climbs
  // out of the site gets 403, whether its dots are plain or escaped.
  for (const [path, status, body] of [
    ['/app.js', 200, SCRIPT],
    ['/', 200, PAGE],
    ['/tools/length-converter', 200, PAGE],
    ['/a/deep/screen/', 200, PAGE],
    ['/tools/x?q=a.b', 200, PAGE],
    ['/sub/', 200, '<!doctype html><title>sub</title>'],
    ['/missing.js', 404, 'Not found\n'],
    ['/assets/logo.0123456789abcdef0123456789abcdef.png', 404, 'Not found\n'],
    ['/folder.js', 404, 'Not found\n'],
    ['/../package.json', 403, 'Forbidden\n'],
    ['/%2e%2e/package.json', 403, 'Forbidden\n'],
  ] as const) {
    test(`${path} gets ${status}`, async () => {
      const answer = await send(server.url, path);
      expect(answer.status).toBe(status);
      expect(answer.body.toString()).toBe(body);
    });
  }
});

test.describe('compression', () => {
  // Keyed by the coding names in the table below; "none" returns the bytes untouched, so every row
  // goes through the same comparison.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };
  // Brotli is chosen although it is listed last, q=0 rules it out, and the picture goes out as it
  // is even when both codings are accepted.
  for (const [path, accept, encoding, content] of [
    ['/app.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/app.js', 'gzip', 'gzip', SCRIPT],
    ['/app.js', 'br;q=0, gzip;q=0.5', 'gzip', SCRIPT],
    ['/app.js', '', 'none', SCRIPT],
    ['/tools/length-converter', 'br', 'br', PAGE],
    ['/picture.png', 'gzip, br', 'none', PICTURE],
  ] as const) {
    test(`${path} asked with "${accept}" comes ${encoding === 'none' ? 'as it is' : `in ${encoding}`}`, async () => {
      // An empty entry leaves the header out altogether instead of sending it empty.
      const answer = await send(server.url, path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
      // The length must count the bytes sent, after compression; the size on disk would leave the
      // client waiting for more or cut it short.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode[encoding](answer.body).equals(Buffer.from(content))).toBe(true);
      // The bound is 18,400 / 4 = 4,600 bytes. It says nothing about the app page, which is
      // shorter than that before compression.
      if (encoding !== 'none' && content === SCRIPT) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
      // Vary makes caches keep the codings apart. The uncompressed script needs it too, since
      // another client would get the same path in Brotli.
      if (path !== '/picture.png') expect(answer.headers.vary).toBe('Accept-Encoding');
    });
  }
});

test('a file rewritten with the same size and time is not answered from the old compressed copy', async () => {
  const path = join(site, 'rewritten.js');
  // The builds differ by one letter a line, so both are 19 × 100 = 1,900 bytes long.
  const [before, after] = ['const build = "A";\n'.repeat(100), 'const build = "B";\n'.repeat(100)];
  // Whole seconds, so that both writes carry exactly the same time.
  const time = new Date(2026, 0, 1);
  writeFileSync(path, before);
  utimesSync(path, time, time);
  const get = async () =>
    brotliDecompressSync(
      (await send(server.url, '/rewritten.js', { headers: { 'Accept-Encoding': 'br' } })).body,
    ).toString();
  // This first read gives the server its chance to keep a compressed copy; without it the second
  // read could not show a stale one.
  expect(await get()).toBe(before);
  writeFileSync(path, after);
  // Writing set a new time, so the old one is put back; size and modification time now give no
  // hint of the change.
  utimesSync(path, time, time);
  expect(await get()).toBe(after);
});

test.describe('security headers', () => {
  for (const [kind, path, method] of [
    ['a file', '/app.js', 'GET'],
    ['the app page', '/tools/x', 'GET'],
    ['a 404', '/missing.js', 'GET'],
    ['a 405', '/', 'POST'],
    ['a 400', '/%', 'GET'],
  ] as const) {
    test(`come with ${kind}`, async () => {
      const { headers } = await send(server.url, path, { method });
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      // Only its presence is checked here; the next test goes through the directives.
      expect(headers['content-security-policy']).toBeTruthy();
    });
  }

  test('the content security policy allows the app and its tools, and nothing from elsewhere', async () => {
    const { headers } = await send(server.url, '/');
    // Turns the header into a map from directive to its values: "img-src 'self' blob:" becomes
    // img-src with two values. Directives may therefore come in any order, while the order of the
    // values within one matters to the comparisons below.
    const policy = new Map(
      String(headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
    // The origin comes from the app's own setting, so moving the speed test to another origin
    // without changing the policy fails here.
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', new URL(SPEED_TEST_PAGE).origin]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The speed-test page is the one framed origin.
    expect(policy.get('frame-src')).toEqual([new URL(SPEED_TEST_PAGE).origin]);
  });
});

test.describe('a file that changes while it is sent', () => {
  // 48 MiB, so that much of the file is still unsent when its first chunk reaches the client.
  const SIZE = 48 * 1024 * 1024;
  let big: string;
  test.beforeEach(() => {
    // A random name gives each test its own file, so nothing left from a removed or truncated one
    // carries over.
    big = join(site, `big-${randomBytes(4).toString('hex')}.bin`);
    writeFileSync(big, Buffer.alloc(SIZE, 7));
  });
  // With force, a file the test has already removed is no error.
  test.afterEach(() => rmSync(big, { force: true }));

  // Starts the download, lets `change` act once the first bytes are in, then reads the rest.
  const download = (change: () => void) =>
    new Promise<{ status: number; received: number; complete: boolean }>((resolve) => {
      const { port } = new URL(server.url);
      const req = httpRequest({ host: '127.0.0.1', port, path: `/${big.split('/').pop()}`, agent: false }, (res) => {
        let received = 0;
        let changed = false;
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          // The change happens once, on the first chunk, and is synchronous, so it is finished
          // before another chunk is counted.
          if (!changed) {
            changed = true;
            change();
          }
        });
        // res.complete is false when the connection ended before the whole message had arrived.
        // Several of the events below can fire for one response; the first settles the promise and
        // the rest have no effect.
        const done = () => resolve({ status: res.statusCode ?? 0, received, complete: res.complete });
        res.on('end', done);
        res.on('error', done);
        res.on('aborted', done);
      });
      // A request that gets no answer resolves with status 0, so the test fails on its comparison
      // instead of hanging.
      req.on('error', () => resolve({ status: 0, received: 0, complete: false }));
      req.end();
    });

  test('removed meanwhile (a deploy replacing it) it still arrives whole', async () => {
    // On Linux the contents of an unlinked file last as long as someone holds it open, so a server
    // reading from an open file can go on to the end.
    const result = await download(() => unlinkSync(big));
    expect(result).toEqual({ status: 200, received: SIZE, complete: true });
  });

  test('a download the client gives up on leaves the file closed', async () => {
    // The files this process holds open on the big file (Linux).
    const openOnBig = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === big;
        } catch {
          // The descriptor used for the listing itself is closed by now, as others may be; a link
          // that cannot be read counts as not open on the file.
          return false;
        }
      }).length;
    const { port } = new URL(server.url);
    const path = `/${big.split('/').pop()}`;
    // Gone as soon as the headers are in, or before the server has answered at all (a worker
    // ended mid-fetch), at moments spread over the server's work on the request.
    const leave = (when: 'headers' | number) =>
      new Promise<void>((resolve) => {
        const req = httpRequest({ host: '127.0.0.1', port, path, agent: false }, () => req.destroy());
        req.on('close', () => resolve());
        // Destroying a request before its answer emits an error, which would be thrown if nothing
        // listened. The promise settles on close, which follows in either case.
        req.on('error', () => undefined);
        req.end();
        if (when !== 'headers') setTimeout(() => req.destroy(), when);
      });
    for (let i = 0; i < 8; i++) await leave('headers');
    // The delays are 0, 1, 2 and 3 milliseconds, ten times each.
    for (let i = 0; i < 40; i++) await leave(i % 4);
    // Polled because the server notices a lost connection, and closes its file, a little after the
    // client has gone.
    await expect.poll(openOnBig).toBe(0);
  });

  test('cut short meanwhile it ends that response early, and the server keeps serving', async () => {
    const result = await download(() => truncateSync(big, 0));
    // The status and the full length were sent before the cut, so an incomplete response is the
    // only sign of trouble left to give the client.
    expect(result.status).toBe(200);
    expect(result.complete).toBe(false);
    expect(result.received).toBeLessThan(SIZE);
    expect((await send(server.url, '/app.js')).status).toBe(200);
  });
});

test.describe('the command line', () => {
  const SERVE = join(__dirname, '..', 'scripts', 'serve.mjs');
  const freePort = () =>
    new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The number is handed on only after the probe has
      // closed, or the server under test would find it taken.
      const probe = createNetServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });

  // Runs the server; resolves with its first line when it serves, or with its output when it exits.
  function run(args: string[], env: Record<string, string> = {}) {
    // The child runs under the same Node binary as the tests, and the entries of env override
    // inherited ones, as the PORT case needs.
    const child = spawn(process.execPath, [SERVE, ...args], { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    const settled = new Promise<{ served: string | null; code: number | null; stderr: string }>((resolve) => {
      child.stdout.on('data', (chunk) => {
        stdout += chunk;
        // A chunk may end in the middle of a line, so the text is gathered until a newline is in
        // it. A later exit resolves again without effect, so served stays set for a server that
        // started and is null for one that ended before printing a line.
        if (stdout.includes('\n')) resolve({ served: stdout.split('\n')[0], code: null, stderr });
      });
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('exit', (code) => resolve({ served: null, code, stderr }));
    });
    return { settled, stop: () => child.kill() };
  }

  for (const [how, args, env] of [
    ['--port N', (port: number) => [site, '--port', String(port)], () => ({})],
    ['--port=N', (port: number) => [site, `--port=${port}`], () => ({})],
    ['PORT', () => [site], (port: number) => ({ PORT: String(port) })],
  ] as const) {
    test(`takes its port from ${how}`, async () => {
      const port = await freePort();
      const server = run(args(port), env(port));
      try {
        const { served } = await server.settled;
        expect(served).toBe(`Morvane is served at http://127.0.0.1:${port} (Ctrl+C stops it)`);
        expect((await send(`http://127.0.0.1:${port}`, '/')).body.toString()).toBe(PAGE);
      } finally {
        // Runs after a failed expectation too; otherwise the child would outlive the test and keep
        // its port.
        server.stop();
      }
    });
  }

  test('a port in use is one clear line and a failing exit, not a stack trace', async () => {
    const port = await freePort();
    const holder = createNetServer().listen(port, '127.0.0.1');
    // The port is surely taken only once listening has fired; started earlier, the server could
    // win it.
    await new Promise((resolve) => holder.once('listening', resolve));
    try {
      const { served, code, stderr } = await run([site, '--port', String(port)]).settled;
      expect(served).toBeNull();
      expect(code).toBe(1);
      expect(stderr).toBe(
        `serve: port ${port} is in use: stop what runs there, or choose another port with --port N or PORT=N\n`,
      );
    } finally {
      holder.close();
    }
  });

  for (const [what, args, message] of [
    ['a port that is not a number', ['--port', 'eighty'], 'the port must be a number from 0 to 65535, not "eighty"'],
    ['a folder with no build', [join(tmpdir(), 'morvane-no-such-build')], 'no index.html in'],
  ] as const) {
    test(`${what} is one line and a failing exit`, async () => {
      const { code, stderr } = await run([...args]).settled;
      expect(code).not.toBe(0);
      // A stack trace would make several lines. The trim drops the final newline, which would
      // otherwise count as one more, empty line.
      expect(stderr.trim().split('\n')).toHaveLength(1);
      expect(stderr).toContain(message);
    });
  }
});

// The exported app under the server's policy: nothing it does on its first screens is refused.
appTest('the app runs under the content security policy without a refusal', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  // Inline scripts would be refused: every script of the page comes from a file.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\bsrc=/.test(tag))).toBe(true);

  // An init script runs before the page's own scripts, so refusals during the first load are
  // recorded too.
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await openTool(page, 'Date Difference');
  // Waiting for the service worker brings its registration and start under the check.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  appExpect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
});
