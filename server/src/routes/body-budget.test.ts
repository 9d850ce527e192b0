// Bodies in flight share one budget of bytes: past it, a request is refused at
// once with 503 and Retry-After, before its body is read, and the room comes
// back when the requests that held it are answered or abandoned.

import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { MSG } from '../messages.ts';
import { PasswordHasher } from '../passwords.ts';
import {
  noisePng,
  PASSWORD,
  register,
  registration,
  startServer,
  readWireReply,
  type TestServer,
  unlessClosedEarly,
} from '../test-support.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('request bodies in flight', () => {
  let server: TestServer;
  let port: number;
  let id: number;
  const BUDGET = 100_000;

  before(async () => {
    server = await startServer({ bodyBufferBytes: BUDGET, bodySmallBytes: 1024 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    id = await register(server.app, { email_pro: 'budget@example.com' });
  });
  after(() => server.dispose());

  /** An update whose body is `size` bytes of valid JSON, sent whole or only begun. */
  function update(size: number, options: { finish: boolean; chunked?: boolean }) {
    const head = `{"id_utilisateur":${id},"mdp":"${PASSWORD}","adresse":"`;
    const tail = '"}';
    const body = Buffer.from(head + 'a'.repeat(size - head.length - tail.length) + tail);
    let req!: http.ClientRequest;
    const reply = new Promise<{
      status: number;
      retryAfter?: string;
      json: Record<string, unknown>;
    }>((resolve, reject) => {
      req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/apikobalo/api/clients/update.php',
          headers: options.chunked
            ? { 'content-type': 'application/json' }
            : { 'content-type': 'application/json', 'content-length': body.length },
        },
        (res) =>
          readWireReply(res).then(
            ({ text, ...reply }) => resolve({ ...reply, json: JSON.parse(text) }),
            reject,
          ),
      );
      req.on('error', unlessClosedEarly(reject));
    });
    if (options.finish) req.end(body);
    else req.write(body.subarray(0, 1000));
    return { reply, req };
  }

  const login = () =>
    fetch(`http://127.0.0.1:${port}/apikobalo/api/clients/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'budget@example.com', mdp: PASSWORD }),
    });

  it('refuses at once what does not fit, keeps serving small bodies, and gets its room back', async (t) => {
    // Two bodies of 40 000 bytes that have only begun to arrive hold 80 000 of 100 000.
    const slow = [update(40_000, { finish: false }), update(40_000, { finish: false })];
    t.after(() => slow.forEach((s) => s.req.destroy()));
    await sleep(100);
    for (const chunked of [false, true]) {
      const refused = await update(40_000, { finish: true, chunked }).reply;
      assert.equal(refused.status, 503, `chunked: ${chunked}`);
      assert.equal(refused.retryAfter, '2');
      assert.deepEqual(refused.json, { status: 'error', message: MSG.busy });
    }
    // A sign-in is small enough to fit beside them.
    assert.equal((await login()).status, 200);
    // One is abandoned, the other never ends: the abandoned one's room comes back.
    slow[0]!.req.destroy();
    await sleep(100);
    // Read and judged on its content (its address is over 1000 characters), not refused for room.
    const accepted = await update(40_000, { finish: true }).reply;
    assert.equal(accepted.status, 400, JSON.stringify(accepted.json));
    assert.match(accepted.json.message as string, /adresse/);
    slow[1]!.req.destroy();
    await sleep(100);
    // Everything back: two large bodies fit again, one after the other and together.
    const both = await Promise.all([
      update(45_000, { finish: true }).reply,
      update(45_000, { finish: true }).reply,
    ]);
    assert.deepEqual(
      both.map((r) => r.status),
      [400, 400],
    );
  });
});

describe('large bodies that trickle in', () => {
  let server: TestServer;
  let port: number;
  const MIB = 1024 * 1024;
  // Long enough for every check below to run before the uploads are cut, on a busy machine too.
  const GRACE_MS = 2000;

  before(async () => {
    // The budget and shares of production; only the grace is shortened.
    server = await startServer({ bodyGraceMs: GRACE_MS });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    await register(server.app, { email_pro: 'lent@example.com' });
  });
  after(() => server.dispose());

  /** Sends a request from `from` and reads its whole reply. */
  function request(from: string, path: string, options: { body?: string; declared?: number } = {}) {
    let req!: http.ClientRequest;
    const reply = new Promise<{ status: number; retryAfter?: string; json: unknown }>(
      (resolve, reject) => {
        req = http.request(
          {
            host: '127.0.0.1',
            port,
            localAddress: from,
            agent: false,
            method: options.declared !== undefined || options.body ? 'POST' : 'GET',
            path,
            headers:
              options.declared !== undefined
                ? { 'content-type': 'application/json', 'content-length': options.declared }
                : { 'content-type': 'application/json' },
          },
          (res) =>
            readWireReply(res).then(
              ({ text, ...reply }) => resolve({ ...reply, json: JSON.parse(text) }),
              reject,
            ),
        );
        req.on('error', unlessClosedEarly(reject));
      },
    );
    if (options.declared === undefined) req.end(options.body);
    return { reply, req };
  }

  /** An update that declares `size` bytes and then sends one byte every 100 ms. */
  function trickle(from: string, size: number) {
    const upload = request(from, '/apikobalo/api/clients/update.php', { declared: size });
    upload.req.write('{');
    const timer = setInterval(() => upload.req.write(' '), 100);
    void upload.reply.finally(() => clearInterval(timer));
    return { ...upload, stop: () => (clearInterval(timer), upload.req.destroy()) };
  }

  const signIn = (from: string) =>
    request(from, '/apikobalo/api/clients/login.php', {
      body: JSON.stringify({ email: 'lent@example.com', mdp: PASSWORD }),
    }).reply;

  it('keeps signing people in while four uploads hold the whole budget, and cuts the uploads', async (t) => {
    // 3 × 17 MiB + 13 MiB: the whole 64 MiB, from four addresses (one address
    // alone may hold only its share).
    const uploads = [
      trickle('127.0.0.1', 17 * MIB),
      trickle('127.0.0.2', 17 * MIB),
      trickle('127.0.0.3', 17 * MIB),
      trickle('127.0.0.4', 13 * MIB),
    ];
    t.after(() => uploads.forEach((u) => u.stop()));
    await sleep(150);

    const health = await request('127.0.0.1', '/healthz').reply;
    assert.equal(health.status, 503);
    assert.deepEqual(health.json, { status: 'error', message: MSG.busy });
    assert.ok(health.retryAfter);

    // Another large body finds no room.
    const another = trickle('127.0.0.5', 2 * MIB);
    assert.equal((await another.reply).status, 503);
    const signIns = await Promise.all(Array.from({ length: 10 }, () => signIn('127.0.0.1')));
    assert.deepEqual(
      signIns.map((r) => r.status),
      Array<number>(10).fill(200),
    );

    // Each upload is cut once its grace is over: one byte every 100 ms is far
    // below the pace a body must keep.
    const cut = await Promise.all(uploads.map((u) => u.reply));
    for (const reply of cut) {
      assert.equal(reply.status, 408);
      assert.deepEqual(reply.json, { status: 'error', message: MSG.timeout });
    }
    assert.equal((await request('127.0.0.1', '/healthz').reply).status, 200);
  });

  it('lets one address hold no more than its share', async (t) => {
    const first = trickle('127.0.0.6', 17 * MIB);
    t.after(() => first.stop());
    await sleep(100);
    // A second upload from the same address would take it past its share; from another, it fits.
    const same = trickle('127.0.0.6', 13 * MIB);
    t.after(() => same.stop());
    assert.equal((await same.reply).status, 503);
    const other = trickle('127.0.0.7', 13 * MIB);
    t.after(() => other.stop());
    let answered = false;
    void other.reply.then(() => (answered = true));
    await sleep(100);
    assert.equal(answered, false, 'the other address was refused');
    assert.equal((await signIn('127.0.0.6')).status, 200);
    first.stop();
    other.stop();
  });
});

describe('a picture decoded from a body', () => {
  const MIB = 1024 * 1024;
  const BUDGET = 3 * MIB;

  /** Hashes a registration's password only once let: it waits there with its picture decoded. */
  class GatedHasher extends PasswordHasher {
    private open!: () => void;
    private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
    reached!: () => void;
    readonly waiting = new Promise<void>((resolve) => (this.reached = resolve));

    // Only the registrations' (the warm-up hashes a password of its own).
    override async hash(password: string): Promise<string> {
      if (password === PASSWORD) {
        this.reached();
        await this.gate;
      }
      return super.hash(password);
    }

    let(): void {
      this.open();
    }
  }

  it('is counted with its body until the reply has gone', async (t) => {
    const hasher = new GatedHasher({ logN: 10, r: 8, p: 1 }, 1);
    const server = await startServer(
      { bodyBufferBytes: BUDGET, bodyBufferPerClientBytes: BUDGET, bodySmallBytes: 1024 },
      { hasher },
    );
    t.after(async () => {
      hasher.let();
      await server.dispose();
      await hasher.close();
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const addUser = (body: Record<string, unknown>) =>
      fetch(`http://127.0.0.1:${port}/apikobalo/api/clients/addUser.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(registration(body)),
      });

    // About 1.1 MiB of picture, 1.5 MiB as Base64: the body and its picture
    // hold 2.6 MiB of the 3 while the password is hashed.
    const picture = noisePng(620, 620);
    const withPicture = addUser({
      email_pro: 'photo@example.com',
      photo: picture.toString('base64'),
    });
    await hasher.waiting;
    // 0.8 MiB would fit beside the body alone, not beside the body and its picture.
    const other = { email_pro: 'autre@example.com', adresse: 'a'.repeat(0.8 * MIB) };
    const refused = await addUser(other);
    assert.equal(refused.status, 503);
    assert.deepEqual(await refused.json(), { status: 'error', message: MSG.busy });

    hasher.let();
    assert.equal((await withPicture).status, 201);
    // Everything given back with the reply: the same body is read and judged on its content.
    const judged = await addUser(other);
    assert.equal(judged.status, 400);
    assert.match(((await judged.json()) as { message: string }).message, /adresse/);
  });
});
