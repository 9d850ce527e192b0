/*
 * Checks how the web build is served at the site's root, using a small imitation build written to
 * a temporary folder. The files are written before the server starts, and the tests then compare
 * types, caching, the page's policy and the choice between `index.html` and a 404. Tables of
 * addresses generate one test per row. A second group starts the server without a build and checks
 * that the rest of the service still answers.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer, tempDir } from '../test-support.ts';

/**
 * Kept apart from the page so that the policy test can hash exactly the text between the tags; one
 * extra space would give another hash.
 */
const INLINE_SCRIPT = 'window.__boot = 1;';
/**
 * Holds an inline style, an inline script and a script loaded by address. Only the inline script
 * should add a hash to the policy.
 */
const INDEX = `<!doctype html><html><head><style id="expo-reset">html,body{height:100%}</style><script>${INLINE_SCRIPT}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js"></script></body></html>`;

describe('web build of the app', () => {
  const dir = tempDir();
  const webDir = path.join(dir, 'dist');
  let server: TestServer;
  // The order matters: the routes look for the folder once, when they are registered, so a build
  // written after `startServer` would not be served.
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
    writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    mkdirSync(path.join(webDir, 'assets', 'assets', 'images'), { recursive: true });
    // One name carries a 32-digit hash and a scale suffix, the other neither. Both sit outside
    // `_expo/static`, so the name alone decides their caching.
    for (const name of ['person.f4b00a535a0f9312dfd7f7bfb36639e7@2x.png', 'logo.png']) {
      writeFileSync(path.join(webDir, 'assets', 'assets', 'images', name), Buffer.from([0x89]));
    }
    // Present in the folder on purpose, so that the 404 expected below comes from refusing it, not
    // from its absence.
    writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    server = await startServer({
      webDir,
      webOrigins: ['https://kobalo.test', 'https://pubs.example.ci'],
    });
  });
  after(async () => {
    await server.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  // `server` is read at each call, not here, where it is still unset.
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves index.html at the root, not cached', async () => {
    const res = await get('/');
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.body, INDEX);
  });

  it('gives the page a Content-Security-Policy that its own scripts pass and nothing else', async () => {
    // The page leaves by two paths: the first two addresses go through the static files, the third
    // through the not-found handler. All must carry the same policy.
    for (const url of ['/', '/index.html', '/some/route/of/the/app']) {
      const res = await get(url);
      // Turns the header into a map from directive to values: `worker-src 'self'; object-src
      // 'none'` gives `worker-src` → `["'self'"]` and `object-src` → `["'none'"]`.
      const policy = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      ) as Record<string, string[]>;
      const inlineHash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
      assert.deepEqual(policy['default-src'], ["'self'"], url);
      // The comparison is strict, order included: one source too many fails as surely as one
      // missing. The bundle needs no hash, since `'self'` covers it.
      assert.deepEqual(policy['script-src'], ["'self'", "'wasm-unsafe-eval'", inlineHash], url);
      // The origins given as `webOrigins` must turn up here and again under `img-src`.
      assert.deepEqual(
        policy['connect-src'],
        ["'self'", 'https://kobalo.test', 'https://pubs.example.ci'],
        url,
      );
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

  // The age is in seconds: 365 × 86400 = 31536000, one year.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Files whose name does not change with their content are never kept as immutable.
  const files: [string, RegExp, string | undefined][] = [
    ['/_expo/static/js/web/entry-abc.js', /javascript/, IMMUTABLE],
    ['/assets/assets/images/person.f4b00a535a0f9312dfd7f7bfb36639e7@2x.png', /png/, IMMUTABLE],
    ['/assets/assets/images/logo.png', /png/, undefined],
    ['/sw.js', /javascript/, 'no-cache'],
    ['/zxing_reader.wasm', /^application\/wasm$/, undefined],
    ['/favicon.ico', /icon/, undefined],
  ];
  for (const [url, type, cache] of files) {
    it(`serves ${url} with its own type and ${cache ?? 'no long'} caching`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, type);
      // With no value expected, the header may be absent or short-lived: `max-age=0` passes,
      // `max-age=3600` or `immutable` fails.
      if (cache) assert.equal(res.headers['cache-control'], cache);
      else assert.doesNotMatch(String(res.headers['cache-control']), /immutable|max-age=[1-9]/);
    });
  }

  // No last segment here has an extension, so each falls back to the page. The query of
  // `/Login?from=share` is cut off before the path is judged.
  for (const url of ['/Home', '/UpdateProfil', '/some/deep/route', '/Login?from=share']) {
    it(`answers the app's own route ${url} with index.html`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX);
    });
  }

  // Two reasons for a 404: the first four belong to the service's prefixes, `/apikobalo` by exact
  // match, and the last two look like files. `/.env` counts as one because its last segment ends
  // in a dot and letters.
  const notTheApp: [string, RegExp][] = [
    ['/apikobalo/api/clients/nothing.php', /json/],
    ['/apikobalo', /json/],
    ['/APIs/kobalo/pubs/other', /json/],
    ['/web/other.php', /json/],
    ['/_expo/static/js/web/missing.js', /json/],
    ['/.env', /json/],
  ];
  for (const [url, type] of notTheApp) {
    it(`answers ${url} with 404, not the app`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, type);
      assert.notEqual(res.body, INDEX);
    });
  }

  // The same address gives the page on a GET; only the method differs, and the fallback is for
  // reads.
  it('does not answer a POST elsewhere with the app', async () => {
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

  // `/` has a route of its own when the folder is absent, while `/Home` arrives through the
  // not-found handler; both must end in the same text.
  for (const url of ['/', '/Home']) {
    it(`answers ${url} with a text saying the web build is absent`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, /^text\/plain/);
      assert.match(res.body, /version web .* n'est pas installée/);
    });
  }

  // A missing build is only logged at start-up and must not keep the service from running.
  it('still answers the service itself', async () => {
    assert.equal((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
  });
});
