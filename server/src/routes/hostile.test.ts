// Hostile traffic over real sockets: the service must keep answering others
// while it refuses what could freeze it.

import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import { MSG } from '../messages.ts';
import { readWireReply, startServer, type TestServer, unlessClosedEarly } from '../test-support.ts';

/**
 * Sends one request through a real socket and gives back the status and the text of the reply.
 * With a body it declares the exact byte length; without one it sends no body headers.
 */
function request(
  port: number,
  options: { method: string; path: string; body?: Buffer },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method,
        path: options.path,
        headers: options.body
          ? { 'content-type': 'application/json', 'content-length': options.body.length }
          : {},
      },
      (res) =>
        readWireReply(res).then(({ status, text }) => resolve({ status, body: text }), reject),
    );
    // The service may answer and close before the whole body is sent.
    req.on('error', unlessClosedEarly(reject));
    req.end(options.body);
  });
}

describe('hostile bodies over the network', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startServer();
    // Port 0 lets the system pick a free port, so the number can be read only once listen has
    // finished.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.dispose());

  it('refuses bodies of millions of nested brackets while /healthz keeps answering', async () => {
    // 8,500,000 opening and as many closing brackets plus 8 other characters make 17,000,008
    // bytes. That stays under the 17 MB (17,825,792 bytes) a registration may have, so the refusal
    // is a 400 for nesting and not a 413 for size.
    const n = 8_500_000;
    const deep = Buffer.from(`{"nom":${'['.repeat(n)}${']'.repeat(n)}}`);
    const rssBefore = process.memoryUsage().rss;
    let rssPeak = rssBefore;
    // Client and service share this process, so the sampled memory covers both. Sampling every 20
    // ms catches a peak that would be gone again by the end.
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 20);
    // The requests start here and are awaited only after the health checks, so the 32 bodies are
    // under way while /healthz is asked.
    const hostile = Array.from({ length: 32 }, () =>
      request(port, { method: 'POST', path: '/apikobalo/api/clients/addUser.php', body: deep }),
    );
    const healthTimes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      const health = await request(port, { method: 'GET', path: '/healthz' });
      healthTimes.push(performance.now() - start);
      assert.equal(health.status, 200);
    }
    const replies = await Promise.all(hostile);
    clearInterval(sampler);
    for (const reply of replies) {
      assert.equal(reply.status, 400);
      assert.match(JSON.parse(reply.body).message, /imbriqué/);
    }
    // Parsing such bodies took about 800 MB each; refused as they arrive, the 32
    // together cost little beyond the one buffer the client sends from.
    const grownMb = (rssPeak - rssBefore) / 2 ** 20;
    assert.ok(grownMb < 256, `memory grew by ${grownMb.toFixed(0)} MB`);
    // Generous: a frozen event loop takes seconds per body.
    assert.ok(
      Math.max(...healthTimes) < 1500,
      `health check took ${healthTimes.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
  });

  it('refuses a registration with a forged HEIF header at once', async () => {
    // At 12,582,848 bytes the picture is 64 short of 12 MB, and its base64 form of 16,777,132
    // characters fits the body limit. Neither size check can answer in place of the picture check.
    const picture = Buffer.alloc(12 * 1024 * 1024 - 64, 0x41);
    // A HEIF file opens with a box: four bytes of length, most significant first, then its type.
    // This one claims 4,294,967,295 bytes, far more than the picture holds.
    Buffer.from([0xff, 0xff, 0xff, 0xff]).copy(picture, 0);
    Buffer.from('ftypmif1').copy(picture, 4);
    const body = Buffer.from(
      JSON.stringify({
        email_pro: 'heif@example.com',
        mdp: 'motdepasse-8',
        photo: picture.toString('base64'),
      }),
    );
    const reply = await request(port, {
      method: 'POST',
      path: '/apikobalo/api/clients/addUser.php',
      body,
    });
    assert.equal(reply.status, 400);
    assert.match(JSON.parse(reply.body).message, /JPEG, PNG, WebP ou HEIC/);
  });
});

describe('requests the HTTP parser refuses', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.dispose());

  /** Sends raw bytes and reads everything until the service closes the connection. */
  function raw(bytes: string): Promise<string> {
    // Ending the socket sends the bytes and closes only the client's half, so the answer can still
    // arrive. Node emits 'close' after 'error', so a reset that is let pass still resolves with
    // whatever came in before it.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', (err: NodeJS.ErrnoException) =>
        err.code === 'ECONNRESET' || err.code === 'EPIPE' ? undefined : reject(err),
      );
    });
  }

  // 20,000 characters exceed Node's default limit of 16 KB for all headers together, so the parser
  // gives up before any route is chosen.
  const huge = `X-Big: ${'a'.repeat(20_000)}\r\n`;
  const cases = [
    // [what, request, status, message or none for HEAD]
    [
      'headers too large',
      `GET /healthz HTTP/1.1\r\nHost: x\r\n${huge}\r\n`,
      431,
      MSG.headersTooLarge,
    ],
    ['headers too large, HEAD', `HEAD /healthz HTTP/1.1\r\nHost: x\r\n${huge}\r\n`, 431, undefined],
    ['a malformed request line', 'GET /healthz NOT-HTTP\r\n\r\n', 400, MSG.badRequest],
  ] as const;
  for (const [what, request, status, message] of cases) {
    it(`answers ${what} with ${status} in the service's own shape`, async () => {
      const answer = await raw(request);
      // The first blank line separates headers from body. A HEAD answer ends right there, which
      // leaves an empty string as its body.
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head!, new RegExp(`^HTTP/1.1 ${status} `));
      assert.match(head!, /content-type: application\/json; charset=utf-8/i);
      assert.match(head!, /x-content-type-options: nosniff/i);
      assert.match(head!, /cache-control: no-store/i);
      if (message === undefined) assert.equal(body, '');
      else assert.deepEqual(JSON.parse(body!), { status: 'error', message });
    });
  }
});
