/*
 * Checks the pages and files the service offers besides its API: health check, FAQ, banner lists
 * and pictures, Android package, and the headers that browsers act on. Requests go through
 * Fastify's inject, which runs them in-process, so no port is opened and redirects are not
 * followed. The first two groups share one server with default settings, started before their
 * tests and disposed after them. Tests that depend on particular settings start their own server
 * and dispose of it in a finally block, so that a failed assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { PUBLIC_URL, startServer, type TestServer, tempDir } from '../test-support.ts';

describe('service pages', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.dispose());

  it('answers the health check', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/healthz' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ok' });
  });

  it('serves the FAQ page in French, with its #faq anchor and nothing loaded from elsewhere', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/web/index.php' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html; charset=utf-8/);
    // The policy forbids outside content in the browser, while the checks on the markup below make
    // sure that the page does not ask for any.
    assert.match(res.headers['content-security-policy'] as string, /default-src 'none'/);
    const html = res.body;
    assert.match(html, /<html lang="fr">/);
    assert.match(html, /id="faq"/);
    for (const topic of [
      /Qu'est-ce que Kobalo/,
      /créer un compte/i,
      /code QR/,
      /modifier/i,
      /supprimer mon compte/i,
      /données/,
    ]) {
      assert.match(html, topic);
    }
    assert.doesNotMatch(html, /<(script|link|img|iframe)\b/i);
    assert.doesNotMatch(html, /(src|href)="(https?:)?\/\//i);
    // Every in-page link points at a section of the page.
    for (const [, target] of html.matchAll(/href="#([^"]+)"/g))
      assert.match(html, new RegExp(`id="${target}"`));
  });

  it('leads /web to the FAQ page', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/web/' });
    // 302 marks the redirect as temporary, so browsers do not keep it for good as they may a 301.
    assert.equal(res.statusCode, 302);
    assert.equal(res.headers.location, '/web/index.php');
  });

  it('sets the cheap security headers on every answer', async () => {
    // The status is left unchecked on purpose of the list: it mixes a page, JSON answers and
    // `/nowhere.js`, and the headers must be there whatever the outcome. The address is passed as
    // the message to show which one failed.
    for (const url of [
      '/healthz',
      '/web/index.php',
      '/nowhere.js',
      '/APIs/kobalo/pubs/top_banniere_mobile',
    ]) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
  });

  it('sends no CORS headers when no origin is allowed', async () => {
    // The Origin header is what makes this a cross-origin request; without it, the missing answer
    // header would say nothing about the settings.
    const res = await server.app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});

describe('advertisement banners', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.dispose());

  // Both lists go through the same checks, since the pictures of both are published under the one
  // kobalo images path.
  for (const url of ['/APIs/kobalo/pubs/top_banniere_mobile', '/APIs/selvaro/pubs/banniere']) {
    it(`${url} lists banners whose pictures are served as PNG`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^application\/json/);
      const banners = res.json() as { file: string }[];
      assert.ok(Array.isArray(banners) && banners.length > 0);
      for (const banner of banners) {
        // This has to hold before the slice below, which turns the public address into a local
        // path by cutting off PUBLIC_URL. It also means that the default lists may name only
        // pictures served here: a banner with an outside address would fail.
        assert.ok(banner.file.startsWith(`${PUBLIC_URL}/APIs/kobalo/pubs/images/`), banner.file);
        const image = await server.app.inject({
          method: 'GET',
          url: banner.file.slice(PUBLIC_URL.length),
        });
        assert.equal(image.statusCode, 200, banner.file);
        assert.equal(image.headers['content-type'], 'image/png');
        // Decoding throws on bytes that are not a PNG, so this tests the content and not just the
        // declared type.
        const png = PNG.sync.read(image.rawPayload);
        // Wide strips: the app shows them a window wide and a seventh of its height high.
        assert.ok(png.width / png.height > 2.5, `${png.width}×${png.height}`);
      }
    });
  }

  it('shows the three house banners, each once, on the main screen’s list', async () => {
    const banners = (
      await server.app.inject({ method: 'GET', url: '/APIs/kobalo/pubs/top_banniere_mobile' })
    ).json();
    assert.equal(new Set(banners.map((b: { file: string }) => b.file)).size, 3);
  });

  it('serves no file outside the banner pictures', async () => {
    for (const url of [
      '/APIs/kobalo/pubs/images/../banners.json',
      '/APIs/kobalo/pubs/images/%2e%2e/banners.json',
      '/APIs/kobalo/pubs/images/',
    ]) {
      const res = await server.app.inject({ method: 'GET', url });
      // Either status will do, as long as no file comes back and the body is the JSON error. The
      // last address names the folder itself, for which pubs.ts turns off both index and listing.
      assert.ok([403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.equal(res.json().status, 'error');
    }
  });

  it('reads another list from the banners file of the settings', async () => {
    const dir = tempDir();
    mkdirSync(path.join(dir, 'art'));
    // A real house picture is copied under a new name. The '..' in the path removes the file name
    // of bannersFile, which leaves the folder it lies in.
    writeFileSync(
      path.join(dir, 'art', 'promo.png'),
      readFileSync(path.join(server.config.bannersFile, '..', 'images', 'kobalo-partage-qr.png')),
    );
    const file = path.join(dir, 'banners.json');
    writeFileSync(
      file,
      JSON.stringify({
        images: 'art',
        kobalo: [{ file: 'promo.png', lien: 'x' }, { file: 'https://ads.example/p.jpg' }],
      }),
    );
    // The folder and the list must be in place before this call: the lists are built once at
    // start-up, and the picture route is registered only if the images folder exists by then.
    const custom = await startServer({ bannersFile: file });
    try {
      const list = (
        await custom.app.inject({ method: 'GET', url: '/APIs/kobalo/pubs/top_banniere_mobile' })
      ).json();
      // A bare file name becomes a public address, a full address is kept as it is, and `lien` is
      // passed through where it is given.
      assert.deepEqual(list, [
        { file: `${PUBLIC_URL}/APIs/kobalo/pubs/images/promo.png`, lien: 'x' },
        { file: 'https://ads.example/p.jpg' },
      ]);
      // The settings file has no selvaro key, which must give an empty list and not an error.
      assert.deepEqual(
        (await custom.app.inject({ method: 'GET', url: '/APIs/selvaro/pubs/banniere' })).json(),
        [],
      );
      assert.equal(
        (await custom.app.inject({ method: 'GET', url: '/APIs/kobalo/pubs/images/promo.png' }))
          .statusCode,
        200,
      );
    } finally {
      // The server goes first, so that the folder it serves from is not removed under it.
      await custom.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Android package download', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('answers 404 with a French text when no package is set', async () => {
    const server = await startServer();
    try {
      const res = await server.app.inject({ method: 'GET', url: '/app-release.apk' });
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, /^text\/plain/);
      assert.match(res.body, /pas disponible/);
    } finally {
      await server.dispose();
    }
  });

  it('serves the package file of the settings, once it exists', async () => {
    // Only a path so far: the server starts with a setting that names a file not yet there.
    const apk = path.join(dir, 'kobalo.apk');
    const server = await startServer({ apkFile: apk });
    try {
      // The same server answers 404 here and 200 after the write below, which shows that the file
      // is looked up at each request and not at start-up.
      assert.equal(
        (await server.app.inject({ method: 'GET', url: '/app-release.apk' })).statusCode,
        404,
      );
      // The route never looks inside the file, so 5004 made-up bytes can stand for a package; its
      // type and download name come from the route.
      const bytes = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(5000, 7)]);
      writeFileSync(apk, bytes);
      const res = await server.app.inject({ method: 'GET', url: '/app-release.apk' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive');
      assert.match(res.headers['content-disposition'] as string, /filename="app-release\.apk"/);
      assert.deepEqual(res.rawPayload, bytes);
    } finally {
      await server.dispose();
    }
  });
});

describe('CORS for the development server', () => {
  it('allows only the listed origins', async () => {
    const server = await startServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      // OPTIONS with an Origin and a requested method is what a browser sends ahead of a
      // cross-origin JSON POST.
      const preflight = (origin: string) =>
        server.app.inject({
          method: 'OPTIONS',
          url: '/apikobalo/api/clients/login.php',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      assert.equal(
        (await preflight('http://localhost:8081')).headers['access-control-allow-origin'],
        'http://localhost:8081',
      );
      // For an origin not on the list the header is absent, and the browser then blocks the call.
      assert.equal(
        (await preflight('https://evil.example')).headers['access-control-allow-origin'],
        undefined,
      );
      // The page may read when a refused sign-in can try again.
      const reply = await server.app.inject({
        method: 'POST',
        url: '/apikobalo/api/clients/login.php',
        headers: { origin: 'http://localhost:8081', 'content-type': 'application/json' },
        payload: { email: 'personne@kobalo.test', mdp: 'x' },
      });
      // The status does not matter here, because the header is expected on any answer to a listed
      // origin. String() turns a missing header into 'undefined', which fails the match, and the
      // anchors allow no other exposed header.
      assert.match(String(reply.headers['access-control-expose-headers']), /^Retry-After$/i);
    } finally {
      await server.dispose();
    }
  });
});
