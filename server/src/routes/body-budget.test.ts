// Bodies in flight share one budget of bytes, counted as they arrive: past it,
// a request is refused with 503 and Retry-After (at once when what it declares
// cannot fit), the room comes back when the requests that held it are answered
// or abandoned, and one client holds no more than its share of bytes and of
// bodies, the first bytes of each included.

import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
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

  /**
   * An update whose body is `size` bytes of valid JSON, sent whole or only
   * begun (its first `sent` bytes, 1000 unless told).
   */
  function update(size: number, options: { finish: boolean; chunked?: boolean; sent?: number }) {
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
    else req.write(body.subarray(0, options.sent ?? 1000));
    return { reply, req };
  }

  const login = () =>
    fetch(`http://127.0.0.1:${port}/apikobalo/api/clients/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'budget@example.com', mdp: PASSWORD }),
    });

  it('counts what has arrived of a body, not what it declares', async (t) => {
    // Two bodies that declare 40 000 bytes and have sent 1000 hold 2000 of 100 000.
    const slow = [update(40_000, { finish: false }), update(40_000, { finish: false })];
    t.after(() => slow.forEach((s) => s.req.destroy()));
    await sleep(100);
    for (const chunked of [false, true]) {
      // Read and judged on its content (its address is over 1000 characters), not refused for room.
      const judged = await update(40_000, { finish: true, chunked }).reply;
      assert.equal(judged.status, 400, `chunked: ${chunked}`);
      assert.match(judged.json.message as string, /adresse/);
    }
  });

  it('refuses what does not fit, keeps serving small bodies, and gets its room back', async (t) => {
    // Two bodies of 40 000 bytes that have sent 39 000 each hold 78 000 of 100 000.
    const slow = [
      update(40_000, { finish: false, sent: 39_000 }),
      update(40_000, { finish: false, sent: 39_000 }),
    ];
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

describe('a refused body the client is still writing', () => {
  let server: TestServer;
  let port: number;

  before(async () => {
    server = await startServer({ bodyBufferBytes: 100_000, bodySmallBytes: 1024 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.dispose());

  /**
   * Writes 8 MiB to update.php as fast as it goes, reading nothing for half a
   * second (a phone busy sending): the reply's status line, or the error met
   * instead.
   */
  function upload(chunked: boolean): Promise<string> {
    const body = Buffer.alloc(8 * 1024 * 1024, 'a');
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.pause();
      let failure = '';
      socket.on('data', (chunk: Buffer) => {
        resolve(chunk.toString('latin1').split('\r\n')[0]!);
        socket.destroy();
      });
      socket.on('error', (err: NodeJS.ErrnoException) => (failure = err.code ?? err.message));
      socket.on('close', () => resolve(failure || 'closed'));
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length}`;
      socket.write(
        'POST /apikobalo/api/clients/update.php HTTP/1.1\r\nHost: kobalo.test\r\n' +
          `Content-Type: application/json\r\n${length}\r\n\r\n`,
      );
      if (chunked) socket.write(`${body.length.toString(16)}\r\n`);
      socket.write(body);
      setTimeout(() => socket.resume(), 500);
    });
  }

  it('gets its 503 before the connection closes, never a reset instead', async () => {
    for (const chunked of [false, true]) {
      const outcomes = await Promise.all(Array.from({ length: 5 }, () => upload(chunked)));
      assert.deepEqual(
        outcomes,
        Array<string>(5).fill('HTTP/1.1 503 Service Unavailable'),
        `chunked: ${chunked}`,
      );
    }
  });
});

describe('one client sending many bodies at once', () => {
  let server: TestServer;
  let port: number;

  before(async () => {
    server = await startServer({
      bodyBufferBytes: 1024 * 1024,
      bodyBufferPerClientBytes: 100_000,
      bodySmallBytes: 64 * 1024,
      bodyMaxPerClient: 4,
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    await register(server.app, { email_pro: 'foule@example.com' });
  });
  after(() => server.dispose());

  /** A request from `from` declaring `declared` bytes of which `body` is sent; its reply, if any within 3 s. */
  function begun(from: string, path: string, declared: number, body: string) {
    const req = http.request({
      host: '127.0.0.1',
      port,
      localAddress: from,
      agent: false,
      method: 'POST',
      path,
      headers: { 'content-type': 'application/json', 'content-length': declared },
    });
    const reply = new Promise<number | 'none'>((resolve, reject) => {
      const timer = setTimeout(() => resolve('none'), 3000);
      req.on('response', (res) => {
        clearTimeout(timer);
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', unlessClosedEarly(reject));
    });
    req.write(body);
    return { req, reply };
  }

  const signIn = (from: string) => {
    const body = JSON.stringify({ email: 'foule@example.com', mdp: PASSWORD });
    const started = begun(from, '/apikobalo/api/clients/login.php', Buffer.byteLength(body), body);
    started.req.end();
    return started.reply;
  };

  it('bounds the bodies one address sends at once, small ones included', async (t) => {
    const slow = Array.from({ length: 4 }, () =>
      begun('127.0.1.1', '/apikobalo/api/clients/update.php', 1000, '{"adresse":"'),
    );
    t.after(() => slow.forEach((s) => s.req.destroy()));
    await sleep(100);
    assert.equal(await signIn('127.0.1.1'), 503);
    assert.equal(await signIn('127.0.1.2'), 200);
    slow[0]!.req.destroy();
    await sleep(100);
    assert.equal(await signIn('127.0.1.1'), 200);
  });

  it("counts the first bytes of each body in its address's share", async (t) => {
    // Two bodies of 60 000 bytes, within the first 64 KiB each, from one
    // address whose share is 100 000: the second cannot arrive whole.
    const text = '{"adresse":"' + 'a'.repeat(55_000);
    const first = begun('127.0.1.3', '/apikobalo/api/clients/update.php', 60_000, text);
    t.after(() => first.req.destroy());
    await sleep(100);
    const second = begun('127.0.1.3', '/apikobalo/api/clients/update.php', 60_000, text);
    t.after(() => second.req.destroy());
    assert.equal(await second.reply, 503);
    assert.equal(await signIn('127.0.1.4'), 200);
  });
});

describe('large bodies that trickle in', () => {
  let server: TestServer;
  let port: number;
  let id: number;
  const MIB = 1024 * 1024;
  const photo = noisePng(580, 580).toString('base64');
  // Long enough for every check below to run before the uploads are cut, on a busy machine too.
  const GRACE_MS = 2000;

  before(async () => {
    // The budget and shares of production; only the grace is shortened.
    server = await startServer({ bodyGraceMs: GRACE_MS });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    id = await register(server.app, { email_pro: 'lent@example.com' });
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

  /** A photo update of about 1 MB (a 580 × 580 picture of noise), sent whole from `from`. */
  const photoUpdate = (from: string) =>
    request(from, '/apikobalo/api/clients/update.php', {
      body: JSON.stringify({ id_utilisateur: id, mdp: PASSWORD, photo }),
    }).reply;

  it('keeps readiness, photo updates and sign-ins while four uploads declare the whole budget', async (t) => {
    // 3 × 17 MiB + 13 MiB: the whole 64 MiB declared, from four addresses,
    // one byte every 100 ms.
    const uploads = [
      trickle('127.0.0.1', 17 * MIB),
      trickle('127.0.0.2', 17 * MIB),
      trickle('127.0.0.3', 17 * MIB),
      trickle('127.0.0.4', 13 * MIB),
    ];
    t.after(() => uploads.forEach((u) => u.stop()));
    await sleep(150);

    assert.equal((await request('127.0.0.5', '/healthz').reply).status, 200);
    const updated = await photoUpdate('127.0.0.5');
    assert.equal(updated.status, 200, JSON.stringify(updated.json));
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
    // Sent again at once, a cut upload waits, told how long; others' do not,
    // nor the small bodies of the address that was cut.
    const again = trickle('127.0.0.1', 17 * MIB);
    t.after(() => again.stop());
    const waiting = await again.reply;
    assert.equal(waiting.status, 503);
    assert.deepEqual(waiting.json, { status: 'error', message: MSG.busy });
    const wait = Number(waiting.retryAfter);
    assert.ok(wait > 20 && wait <= 30, `Retry-After: ${waiting.retryAfter}`);
    assert.equal((await photoUpdate('127.0.0.6')).status, 200);
    assert.equal((await signIn('127.0.0.1')).status, 200);
    assert.equal((await request('127.0.0.1', '/healthz').reply).status, 200);
  });

  it('lets one address hold no more than its share', async (t) => {
    // 16 MiB of a 17 MiB body arrived: a second one of 9 MiB from the same
    // address would take it past its 24 MiB share; from another, it fits.
    const first = request('127.0.0.7', '/apikobalo/api/clients/update.php', {
      declared: 17 * MIB,
    });
    t.after(() => first.req.destroy());
    first.req.write('{"adresse":"' + 'a'.repeat(16 * MIB));
    await new Promise((resolve) => first.req.write('a', resolve));
    await sleep(200);
    const same = trickle('127.0.0.7', 9 * MIB);
    t.after(() => same.stop());
    assert.equal((await same.reply).status, 503);
    const other = trickle('127.0.0.8', 9 * MIB);
    t.after(() => other.stop());
    let answered = false;
    void other.reply.then(() => (answered = true));
    await sleep(100);
    assert.equal(answered, false, 'the other address was refused');
    assert.equal((await signIn('127.0.0.7')).status, 200);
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
