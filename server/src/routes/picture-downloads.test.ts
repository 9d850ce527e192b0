// Downloads of pictures over real sockets, by clients that read slowly or not
// at all: the others must still be served, and what the stalled ones hold is
// bounded by the picture budget and given back when they go.

import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { ByteBudget } from '../picture-stream.ts';
import {
  noisePng,
  PASSWORD,
  post,
  PUBLIC_URL,
  registration,
  startServer,
  type TestServer,
} from '../test-support.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('picture downloads by slow readers', () => {
  let server: TestServer;
  let port: number;
  let path: string;
  let picture: Buffer;
  const budget = new ByteBudget(256 * 1024);

  before(async () => {
    // One database connection: a download that kept one would stop every other request.
    server = await startServer(
      { databasePoolSize: 1, pictureIdleMs: 400 },
      { pictureBudget: budget },
    );
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    const reg = await post(
      server.app,
      'addUser',
      registration({
        email_pro: 'lent@example.com',
        photo: noisePng(600, 600).toString('base64'),
      }),
    );
    assert.equal(reg.statusCode, 201);
    path = (reg.json.photo as string).slice(PUBLIC_URL.length);
    const res = await fetch(`http://127.0.0.1:${port}${path}`);
    assert.equal(res.status, 200);
    picture = Buffer.from(await res.arrayBuffer());
    assert.ok(picture.length > 500_000, `${picture.length} bytes`);
  });
  after(() => server.dispose());

  /** A client that asks for the picture and then reads nothing. */
  function stalledReader(): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(`GET ${path} HTTP/1.1\r\nHost: kobalo.test\r\n\r\n`);
        socket.pause();
        resolve(socket);
      });
      socket.on('error', () => undefined);
      socket.once('error', reject);
    });
  }

  it('keeps serving others within the budget while readers stall, and frees what they held', async () => {
    const stalled = await Promise.all(Array.from({ length: 30 }, stalledReader));
    let most = 0;
    for (let i = 0; i < 10; i++) {
      await sleep(10);
      most = Math.max(most, budget.inUse);
    }
    assert.ok(most <= budget.capacity, `${most} bytes held`);
    const health = await fetch(`http://127.0.0.1:${port}/healthz`);
    assert.equal(health.status, 200);
    const login = await post(server.app, 'login', { email: 'lent@example.com', mdp: PASSWORD });
    assert.equal(login.statusCode, 200);
    // A reader that takes its bytes gets the whole picture, once the stalled
    // ones have been cut for reading nothing.
    const res = await fetch(`http://127.0.0.1:${port}${path}`);
    assert.equal(res.status, 200);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), picture);
    for (const s of stalled) s.destroy();
    for (let i = 0; i < 50 && budget.inUse > 0; i++) await sleep(20);
    assert.equal(budget.inUse, 0);
  });

  it('answers HEAD and a known entity tag without sending or holding bytes', async () => {
    const head = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), String(picture.length));
    assert.equal((await head.arrayBuffer()).byteLength, 0);
    const etag = head.headers.get('etag')!;
    const cached = await fetch(`http://127.0.0.1:${port}${path}`, {
      headers: { 'if-none-match': etag },
    });
    assert.equal(cached.status, 304);
    assert.equal(budget.inUse, 0);
  });
});
