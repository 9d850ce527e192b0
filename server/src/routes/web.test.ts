/*
 * Starts a server on a small web build written to a temporary folder and checks, through injected
 * requests, the bodies, types, caching, page policy, compression and refusals it answers with. The
 * tables of addresses are looped over while the suites are declared, before the hook has run, so
 * they hold constants, and the build files and the server are touched only inside hooks and tests.
 * A second suite starts a server without a build and expects a plain text 404 for the app while
 * the service keeps answering.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type TestServer, tempDir } from '../test-support.ts';

/**
 * Both embedded in INDEX and hashed by the policy test. The hash covers the exact text between the
 * tags, so even one added space must reach both uses.
 */
const INLINE_SCRIPT = 'window.__boot = 1;';
/**
 * With its leading slash this is an address; slice(1) turns it into a path below webDir. The name
 * carries no 32-digit hash, so its immutable caching comes from the _expo/static folder rule in
 * isHashed.
 */
const ENTRY = '/_expo/static/js/web/entry-abc.js';
/** Files given brotli and gzip copies, as the build gives them. */
const COMPRESSED = ['index.html', ENTRY.slice(1), 'zxing_reader.wasm', 'sw.js'];
/**
 * Only the first script is inline. inlineHashes skips the one with a src attribute, so script-src
 * must end up with exactly one hash.
 */
const INDEX = `<!doctype html><html><head><style id="expo-reset">html,body{height:100%}</style><script>${INLINE_SCRIPT}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js"></script></body></html>`;

describe('web build of the app', () => {
  const dir = tempDir();
  const webDir = path.join(dir, 'dist');
  let server: TestServer;
  before(async () => {
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), INDEX);
    writeFileSync(
      path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc.js'),
      'console.log("app")',
    );
    writeFileSync(
      path.join(webDir, 'zxing_reader.wasm'),
      Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
    );
    // Left out of COMPRESSED on purpose of the later test that needs a file without copies.
    writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    mkdirSync(path.join(webDir, 'assets', 'assets', 'images'), { recursive: true });
    for (const name of ['person.f4b00a535a0f9312dfd7f7bfb36639e7@2x.png', 'logo.png']) {
      writeFileSync(path.join(webDir, 'assets', 'assets', 'images', name), Buffer.from([0x89]));
    }
    mkdirSync(path.join(webDir, 'fonts'));
    // '0a' repeated 16 times gives 32 hex digits, the length isHashed asks for.
    writeFileSync(path.join(webDir, 'fonts', `Urbanist-Bold.${'0a'.repeat(16)}.woff2`), 'wOF2');
    // Really present on disk, so the 404 expected for /.env shows that a dotfile is refused, not
    // just that it is missing.
    writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    // The build's compressed copies, beside the files a browser reads most.
    for (const file of COMPRESSED) {
      // Copies are made from the bytes on disk, so this loop has to follow the writing of every
      // file it names.
      const bytes = readFileSync(path.join(webDir, file));
      writeFileSync(path.join(webDir, `${file}.br`), brotliCompressSync(bytes));
      writeFileSync(path.join(webDir, `${file}.gz`), gzipSync(bytes));
    }
    // Comes last because webRoutes looks for the folder once, when it is registered; a folder
    // created later would not be served.
    server = await startServer({
      webDir,
      webOrigins: ['https://kobalo.test', 'https://pubs.example.ci'],
    });
  });
  after(async () => {
    await server.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  // Sends no Accept-Encoding, so the body is the uncompressed file and can be compared with INDEX
  // as text.
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves index.html at the root, not cached', async () => {
    const res = await get('/');
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.body, INDEX);
  });

  it('gives the page a Content-Security-Policy that its own scripts pass and nothing else', async () => {
    // The first two addresses are files to the static plugin; the third reaches the page through
    // the not-found handler and sendApp. Both paths must give the same policy.
    for (const url of ['/', '/index.html', '/some/route/of/the/app']) {
      const res = await get(url);
      // Turns the header into a map from directive to values: "object-src 'none'" becomes
      // object-src with ["'none'"]. A missing header yields no known directive, so the comparisons
      // below fail.
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      ) as Record<string, string[]>;
      const inlineHash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
      assert.deepEqual(policy['default-src'], ["'self'"], url);
      assert.deepEqual(policy['script-src'], ["'self'", "'wasm-unsafe-eval'", inlineHash], url);
      assert.deepEqual(
        policy['connect-src'],
        ["'self'", 'https://kobalo.test', 'https://pubs.example.ci'],
        url,
      );
      // The comparison is ordered and exact. webPolicy appends the origins of banners that have an
      // http address, so a banner on a further origin would fail here.
      assert.deepEqual(
        policy['img-src'],
        ["'self'", 'data:', 'blob:', 'https://kobalo.test', 'https://pubs.example.ci'],
        url,
      );
      // The service worker, from the origin; no other worker is ever started.
      assert.deepEqual(policy['worker-src'], ["'self'"], url);
      assert.deepEqual(policy['object-src'], ["'none'"], url);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"], url);
      assert.ok(policy['style-src']?.includes("'self'"), url);
    }
  });

  // 31536000 seconds is 365 days of 86400 seconds.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Files whose name does not change with their content are asked again at each use.
  const files: [string, RegExp, string][] = [
    [ENTRY, /javascript/, IMMUTABLE],
    ['/assets/assets/images/person.f4b00a535a0f9312dfd7f7bfb36639e7@2x.png', /png/, IMMUTABLE],
    ['/assets/assets/images/logo.png', /png/, 'no-cache'],
    [`/fonts/Urbanist-Bold.${'0a'.repeat(16)}.woff2`, /^font\/woff2$/, IMMUTABLE],
    ['/sw.js', /javascript/, 'no-cache'],
    ['/zxing_reader.wasm', /^application\/wasm$/, 'no-cache'],
    ['/favicon.ico', /icon/, 'no-cache'],
  ];
  for (const [url, type, cache] of files) {
    it(`serves ${url} with its own type and ${cache} caching`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, type);
      assert.equal(res.headers['cache-control'], cache);
    });
  }

  describe('compressed copies', () => {
    const read = (url: string, headers: Record<string, string> = {}) =>
      server.app.inject({ method: 'GET', url, headers });
    // Keyed by the expected encoding, with an identity function for none, so one comparison with
    // the original serves every case.
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (bytes) => bytes,
    };
    /** What the browser asks for, and the copy it must get. */
    const encodings: [string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', 'none'],
      ['identity', 'none'],
      [undefined, 'none'],
    ];
    /** Address, the file it stands for, its type and its caching. */
    const served: [string, string, RegExp, string][] = [
      ['/', 'index.html', /^text\/html; charset=utf-8$/, 'no-cache'],
      ['/index.html', 'index.html', /^text\/html; charset=utf-8$/, 'no-cache'],
      ['/Home', 'index.html', /^text\/html; charset=utf-8$/, 'no-cache'],
      [ENTRY, ENTRY.slice(1), /^application\/javascript; charset=utf-8$/, IMMUTABLE],
      ['/zxing_reader.wasm', 'zxing_reader.wasm', /^application\/wasm$/, 'no-cache'],
      ['/sw.js', 'sw.js', /^application\/javascript; charset=utf-8$/, 'no-cache'],
    ];
    for (const [url, file, type, cache] of served) {
      it(`sends ${url} as the browser accepts it, with Vary, its type and caching`, async () => {
        const original = readFileSync(path.join(webDir, file));
        // Quality values outrank the server's preference for brotli: in 'br;q=0.5, gzip', gzip
        // counts as 1 and wins. With q=0 on both, neither copy is acceptable and the plain file is
        // sent.
        for (const [accept, expected] of encodings) {
          const res = await read(url, accept === undefined ? {} : { 'accept-encoding': accept });
          const what = `${url} with Accept-Encoding: ${accept ?? '(none)'}`;
          assert.equal(res.statusCode, 200, what);
          assert.equal(res.headers['content-encoding'], expected === 'none' ? undefined : expected);
          assert.deepEqual(decode[expected]!(res.rawPayload), original, what);
          // The length must be that of the bytes sent, compressed or not, rather than that of the
          // original file.
          assert.equal(Number(res.headers['content-length']), res.rawPayload.length, what);
          // Matches accept-encoding as a whole item of the list, so other Vary values may stand
          // beside it.
          assert.match(String(res.headers.vary), /(^|,\s*)accept-encoding(\s*,|$)/i, what);
          assert.match(res.headers['content-type'] as string, type, what);
          assert.equal(res.headers['cache-control'], cache, what);
          if (file === 'index.html') {
            assert.ok(res.headers['content-security-policy'], `${what}: its policy`);
          }
        }
      });
    }

    it('sends a file without copies as it is, still saying it varies', async () => {
      const res = await read('/favicon.ico', { 'accept-encoding': 'br, gzip' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], undefined);
      assert.match(String(res.headers.vary), /accept-encoding/i);
    });

    for (const accept of ['br', 'gzip', 'identity']) {
      it(`answers the page's revalidation with 304 while it is unchanged (${accept})`, async () => {
        const headers = { 'accept-encoding': accept };
        const first = await read('/', headers);
        const tag = first.headers.etag as string;
        assert.ok(tag, 'the page has a validator');
        // All three addresses stand for index.html, so a validator obtained from one must hold for
        // the others.
        for (const url of ['/', '/index.html', '/Home']) {
          const again = await read(url, { ...headers, 'if-none-match': tag });
          assert.equal(again.statusCode, 304, url);
          assert.equal(again.rawPayload.length, 0, url);
          assert.equal(again.headers['cache-control'], 'no-cache', url);
          assert.match(String(again.headers.vary), /accept-encoding/i, url);
        }
        // A validator of another copy is not this one's: the whole page is sent.
        const other = await read('/', { 'accept-encoding': accept === 'br' ? 'gzip' : 'br' });
        assert.notEqual(other.headers.etag, tag);
        const stale = await read('/', {
          ...headers,
          'if-none-match': other.headers.etag as string,
        });
        assert.equal(stale.statusCode, 200);
      });
    }

    // These copies exist on disk, but allowedPath turns them away, and their endings look like
    // file names, so the fallback does not send the page either.
    for (const url of ['/index.html.br', `${ENTRY}.gz`, '/zxing_reader.wasm.br']) {
      it(`does not serve the copy ${url} by its own address`, async () => {
        const res = await read(url, { 'accept-encoding': 'br, gzip' });
        assert.equal(res.statusCode, 404);
      });
    }
  });

  // No last segment has a file ending, which is what lets the fallback send the page. The query is
  // cut off before that check.
  for (const url of ['/Home', '/UpdateProfil', '/some/deep/route', '/Login?from=share']) {
    it(`answers the app's own route ${url} with index.html`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX);
    });
  }

  const notTheApp: [string, RegExp][] = [
    ['/apikobalo/api/clients/nothing.php', /json/],
    ['/apikobalo', /json/],
    ['/APIs/kobalo/pubs/other', /json/],
    ['/web/other.php', /json/],
    ['/_expo/static/js/web/missing.js', /json/],
    ['/.env', /json/],
  ];
  // The service prefixes are refused with or without a further path; missing.js and .env are
  // refused because they look like files.
  for (const [url, type] of notTheApp) {
    it(`answers ${url} with 404, not the app`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, type);
      assert.notEqual(res.body, INDEX);
    });
  }

  it('does not answer a POST elsewhere with the app', async () => {
    // The same address gives the page on GET; the fallback is kept for GET and HEAD, so a POST
    // gets the JSON error.
    const res = await server.app.inject({ method: 'POST', url: '/Home', payload: {} });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().status, 'error');
  });
});

describe('without a web build', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(); // the test settings name a folder that does not exist
  });
  after(() => server.dispose());

  // Without a build, / has its own route and /Home goes through the not-found handler; both end in
  // sendApp and its text reply.
  for (const url of ['/', '/Home']) {
    it(`answers ${url} with a text saying the web build is absent`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, /^text\/plain/);
      assert.match(res.body, /version web .* n'est pas installée/);
    });
  }

  it('still answers the service itself', async () => {
    // A missing build folder is only logged as a warning at start, so the other routes must work
    // as usual.
    assert.equal((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
  });
});
