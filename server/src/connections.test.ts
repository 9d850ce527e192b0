// Connections held within the process's descriptors: near the bound the
// longest idle ones are closed, one address holds no more than its share, and
// a new client still signs in while more idle connections are open than the
// process has descriptors.

import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freePort } from '../scripts/free-port.mjs';
import { SERVER_DIR } from './config.ts';
import { connectionBound, descriptorLimit, RESERVED_DESCRIPTORS } from './connections.ts';
import {
  dropTestDatabase,
  PASSWORD,
  PUBLIC_URL,
  registration,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  testDatabase,
  type TestServer,
} from './test-support.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `condition` holds, for at most 5 s. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first sleep, so one that already holds costs no wait. The
  // throw comes once i reaches 501, after 501 sleeps of 10 ms, and `what` names the missing event
  // in the failure.
  for (let i = 0; !condition(); i++) {
    if (i > 500) throw new Error(`never came: ${what}`);
    await sleep(10);
  }
}

/**
 * Opens a connection from `from`; with `use`, sends one request on it and
 * reads the reply, leaving it open and idle (kept alive). Resolves with the
 * socket, and whether it was still open then.
 */
function idleConnection(
  port: number,
  from: string,
  use: boolean,
): Promise<{ socket: net.Socket; open: boolean }> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    // An 'error' event without a listener would be thrown and end the test run. Nothing is lost by
    // ignoring it: 'close' follows an error, and that is what settles the promise.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve({ socket, open: false }));
    socket.once('connect', () => {
      if (!use) return resolve({ socket, open: true });
      socket.write('GET /livez HTTP/1.1\r\nHost: kobalo.test\r\n\r\n');
      // The first chunk is taken as the reply. Listening for data also sets the stream flowing,
      // and it stays so afterwards, which lets a later close by the server show up in
      // `socket.destroyed`.
      socket.once('data', () => resolve({ socket, open: !socket.destroyed }));
    });
  });
}

/** A request from `from` on a connection of its own, with `body` to send; its status, or the error. */
function send(
  port: number,
  from: string,
  pathname: string,
  body?: string,
): Promise<number | string> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        agent: false,
        method: body === undefined ? 'GET' : 'POST',
        path: pathname,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        timeout: 10_000,
      },
      (res) => {
        // The body has to be consumed even though nobody looks at it: 'end' does not fire on a
        // response left unread, and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // The 'timeout' event only signals silence, so the request is destroyed by hand. This error
    // has no code, so the result is 'no reply', which does not match the /^E/ expected of a
    // refusal: a server that hangs cannot pass for one that refuses.
    req.on('timeout', () => req.destroy(new Error('no reply')));
    // Failures resolve instead of rejecting, so a test can compare a refused connection's code,
    // such as ECONNRESET, just as it compares a status.
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
    req.end(body);
  });
}

describe('the descriptor limit and the bound drawn from it', () => {
  it('reads the limit of open files, soft and hard', () => {
    const limits = [
      'Limit                     Soft Limit           Hard Limit           Units     ',
      'Max processes             62555                62555                processes ',
      'Max open files            1024                 524288               files     ',
    ].join('\n');
    // The row is picked by its name at the start of a line, so the figures of 'Max processes'
    // above it are not taken.
    assert.deepEqual(
      descriptorLimit(() => limits),
      { soft: 1024, hard: 524288 },
    );
    assert.deepEqual(
      descriptorLimit(
        () => 'Max open files            unlimited            unlimited            files',
      ),
      { soft: Infinity, hard: Infinity },
    );
    assert.equal(
      descriptorLimit(() => {
        throw new Error('no /proc here');
      }),
      undefined,
    );
    assert.equal(
      descriptorLimit(() => ''),
      undefined,
    );
  });

  // The reserve is the larger of 128 and a tenth of the soft limit, rounded up. For 20,000 that is
  // 2,000, leaving 18,000; for 1,024 a tenth is 103, so 128 applies and 896 are left. A configured
  // bound can only lower the result, and 65,536 stands in when neither figure gives a finite one.
  const cases: [string, number, { soft: number; hard: number } | undefined, number][] = [
    // [what, configured, limit, bound]
    ['a tenth of a large limit set aside', 0, { soft: 20_000, hard: 20_000 }, 18_000],
    ['at least the reserve set aside', 0, { soft: 1024, hard: 1024 }, 1024 - RESERVED_DESCRIPTORS],
    ['a bound of its own below the limit', 500, { soft: 20_000, hard: 20_000 }, 500],
    ['never above what the limit leaves', 50_000, { soft: 20_000, hard: 20_000 }, 18_000],
    ['a limit that cannot be read', 0, undefined, 65_536],
    ['an unlimited limit and a bound', 700, { soft: Infinity, hard: Infinity }, 700],
  ];
  for (const [what, configured, limit, bound] of cases) {
    it(`bounds the connections: ${what}`, () => {
      assert.equal(connectionBound(configured, limit), bound);
    });
  }
});

describe('connections near their bounds', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    // With a bound of 10, crowding starts at floor(10 × 0.9) = 9 open connections. The two bounds
    // are far enough apart for each test below to reach one without the other.
    server = await startServer({ maxConnections: 10, maxConnectionsPerAddress: 3 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.dispose());

  /** A connection whose request is under way: a body declared and never sent whole. */
  function busyConnection(from: string): Promise<net.Socket> {
    const { connections } = server.app;
    const busy = () => connections.size - connections.idleCount;
    // The count is taken before connecting, and the wait is for any rise above it. Calls must
    // therefore be awaited one at a time: two at once could start from the same count and both be
    // satisfied by the first request.
    const before = busy();
    // The server emits 'request' once the headers are parsed, which marks the connection busy.
    // Only 1 of the 100 declared body bytes follows, so the request stays under way.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(
        'POST /apikobalo/api/clients/login.php HTTP/1.1\r\nHost: kobalo.test\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      ),
    );
    socket.on('error', () => undefined);
    return until(() => busy() > before, 'the request under way').then(() => socket);
  }

  const closeAll = (sockets: net.Socket[]) => sockets.forEach((s) => s.destroy());

  it('closes the longest idle connection of an address for its new one, and refuses one when none is idle', async (t) => {
    const idle: { socket: net.Socket; open: boolean }[] = [];
    // Opened one after another, not together, so that the order of idleness is known: idle[0] has
    // rested longest.
    for (let i = 0; i < 3; i++) idle.push(await idleConnection(port, '127.0.5.1', true));
    t.after(() => closeAll(idle.map((c) => c.socket)));
    // The address already holds 3 of 3, so admitting this request first closes idle[0], the head
    // of the address's own idle set. The total of 3 is well below 9, so the overall bound plays no
    // part.
    assert.equal(await send(port, '127.0.5.1', '/livez'), 200);
    // The server's close reaches the client's socket on its own time, possibly after the reply to
    // the other request, hence the wait.
    await until(() => idle[0]!.socket.destroyed, 'the longest idle closed');
    assert.equal(idle[1]!.socket.destroyed, false);
    assert.equal(idle[2]!.socket.destroyed, false);
    closeAll(idle.map((c) => c.socket));
    // The guard forgets these connections only when the server sees them close. Any left over
    // would count towards the overall bound in the next step.
    await until(() => server.app.connections.size === 0, 'every connection gone');

    const busy: net.Socket[] = [];
    for (let i = 0; i < 3; i++) busy.push(await busyConnection('127.0.5.2'));
    t.after(() => closeAll(busy));
    // A refusal destroys the socket without an HTTP reply, so the client gets an error code and no
    // status.
    assert.match(String(await send(port, '127.0.5.2', '/livez')), /^E/);
    // Other addresses are served.
    assert.equal(await send(port, '127.0.5.3', '/livez'), 200);
  });

  it('closes the longest idle connections near the bound over all, and refuses one when every one is busy', async (t) => {
    const idle: { socket: net.Socket; open: boolean }[] = [];
    // Each connection has its own address, which keeps the bound of 3 out of play. The ninth is
    // admitted with 8 open, below the crowding mark of 9, so none has been closed yet.
    for (let i = 0; i < 9; i++) idle.push(await idleConnection(port, `127.0.6.${i + 1}`, true));
    t.after(() => closeAll(idle.map((c) => c.socket)));
    assert.equal(await send(port, '127.0.6.100', '/livez'), 200);
    await until(() => idle[0]!.socket.destroyed, 'the longest idle closed');
    // With 9 open the guard closes one, finds 8 below the bound of 10 and stops there, so a single
    // newcomer costs a single idle connection.
    assert.equal(idle.filter((c) => c.socket.destroyed).length, 1);
    closeAll(idle.map((c) => c.socket));
    await until(() => server.app.connections.size === 0, 'every connection gone');

    const busy: net.Socket[] = [];
    // Crowding closes idle connections only. With all of them busy the tenth still gets in at 9
    // open, and the next one meets the full bound of 10.
    for (let i = 0; i < 10; i++) busy.push(await busyConnection(`127.0.7.${i + 1}`));
    t.after(() => closeAll(busy));
    assert.match(String(await send(port, '127.0.7.100', '/livez')), /^E/);
    busy[0]!.destroy();
    // The guard frees the place when the server notices the close, not when the client destroys
    // its socket; a request sent sooner could still be refused.
    await until(() => server.app.connections.size < 10, 'a connection gone');
    assert.equal(await send(port, '127.0.7.100', '/livez'), 200);
  });
});

/**
 * A missing command does not throw here: spawnSync returns a null status, and the suite is
 * skipped.
 */
const prlimit = spawnSync('prlimit', ['--version']).status === 0;

describe(
  'more idle connections than the process has descriptors',
  {
    skip: prlimit ? false : 'needs prlimit (util-linux)',
  },
  () => {
    // The service may open 400 descriptors (its soft limit starts lower, at
    // 300: it is raised to the hard one as it starts); 500 idle connections
    // come from 25 addresses.
    const LIMIT = 400;
    // 25 addresses with 20 connections each make 500, more than the 400 descriptors allowed.
    const ADDRESSES = 25;
    const PER_ADDRESS = 20;
    let child: ChildProcess;
    let port: number;
    let log = '';
    const dir = tempDir();

    before(async () => {
      port = await freePort();
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KOBALO_DB: path.join(dir, 'kobalo.sqlite'),
        KOBALO_PUBLIC_URL: PUBLIC_URL,
        KOBALO_WEB_DIR: path.join(dir, 'no-web'),
        KOBALO_SCRYPT_LOG_N: '10',
        KOBALO_HASH_THREADS: '1',
        KOBALO_DATABASE_POOL: '4',
        KOBALO_DATABASE_URL: TEST_DATABASE_URL ? await testDatabase(dir) : '',
      };
      // prlimit sets soft and hard limits, then replaces itself with the node process, so the
      // signal and exit code handled through `child` are the service's own.
      child = spawn(
        'prlimit',
        [`--nofile=300:${LIMIT}`, process.execPath, path.join(SERVER_DIR, 'bin', 'start.cjs')],
        { cwd: SERVER_DIR, env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      child.stdout!.on('data', (c: Buffer) => (log += c.toString()));
      child.stderr!.on('data', (c: Buffer) => (log += c.toString()));
      for (let i = 0; ; i++) {
        // Until the service listens, `send` resolves with an error code such as ECONNREFUSED,
        // which counts as one more failed try.
        if ((await send(port, '127.0.0.1', '/healthz')) === 200) break;
        if (i > 200) throw new Error(`the service did not start:\n${log}`);
        await sleep(100);
      }
    });
    after(async () => {
      // An 'exit' event already past would not come again, so a child with an exit code is not
      // waited for. Otherwise the process must be gone before its database and folder are removed.
      if (child.exitCode === null) {
        child.kill('SIGKILL');
        await new Promise((resolve) => child.once('exit', resolve));
      }
      if (TEST_DATABASE_URL) await dropTestDatabase(dir);
      rmSync(dir, { recursive: true, force: true });
    });

    it('still signs in a new client, closing idle connections and saying so', async (t) => {
      const signIn = JSON.stringify({ email: 'idle@example.com', mdp: PASSWORD });
      const registered = await send(
        port,
        '127.0.0.1',
        '/apikobalo/api/clients/addUser.php',
        JSON.stringify(registration({ email_pro: 'idle@example.com' })),
      );
      assert.equal(registered, 201);
      const ready = JSON.parse(log.split('\n').find((l) => l.includes('service ready'))!);
      // For 400 this is 400 − 128 = 272. Had the service kept the starting soft limit of 300, it
      // would report 172, so this also checks that the limit was raised.
      assert.equal(ready.maxConnections, connectionBound(0, { soft: LIMIT, hard: LIMIT }));

      const sockets: net.Socket[] = [];
      t.after(() => sockets.forEach((s) => s.destroy()));
      // Addresses follow one another, while the 20 connections of each open together: 5 never used
      // (i = 0, 4, 8, 12, 16) and 15 kept alive after a request.
      for (let a = 0; a < ADDRESSES; a++) {
        const from = `127.0.8.${a + 1}`;
        // Most kept alive after a request, some opened and never used.
        const batch = await Promise.all(
          Array.from({ length: PER_ADDRESS }, (_, i) => idleConnection(port, from, i % 4 !== 0)),
        );
        sockets.push(...batch.map((c) => c.socket));
      }
      // This counts sockets opened from this side, including those the server has closed since.
      assert.ok(sockets.length > LIMIT);

      assert.equal(await send(port, '127.0.9.1', '/apikobalo/api/clients/login.php', signIn), 200);
      assert.equal(await send(port, '127.0.9.2', '/healthz'), 200);
      // The words looked for belong to the warning for closed idle connections; the refusal
      // messages do not contain them. Warnings are at least 10 s apart, so one line may stand for
      // many closings.
      assert.ok(
        log.split('\n').some((l) => l.includes('"level":40') && l.includes('longest idle')),
        `no warning in:\n${log.slice(-2000)}`,
      );
      // The service kept its descriptors: it is alive and answers more.
      assert.equal(child.exitCode, null);
      assert.equal(await send(port, '127.0.9.3', '/apikobalo/api/clients/login.php', signIn), 200);
    });
  },
);
