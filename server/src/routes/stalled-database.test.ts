// A database that stops answering: requests get 503 with Retry-After within
// the statement and acquire timeouts instead of hanging (the database, not the
// request, is at fault, and it may answer a moment later), the readiness check
// says 503, and the liveness check stays 200.

import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { MSG } from '../messages.ts';
import {
  PASSWORD,
  post,
  register,
  registration,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  testDatabase,
  type TestServer,
} from '../test-support.ts';

/**
 * Stands between the service and PostgreSQL, and can stop passing bytes either
 * way: to the service, the database is then exactly a stopped server.
 */
class FreezingProxy {
  /**
   * Read again for each chunk, so setting it also silences connections that are already open.
   */
  frozen = false;
  /**
   * Writes put off while frozen, in order of arrival. Both directions share the queue, as each
   * entry remembers its own destination.
   */
  private readonly held: (() => void)[] = [];
  /**
   * Both ends of each connection, kept so that `close` can destroy them.
   */
  private readonly sockets = new Set<net.Socket>();
  private readonly server: net.Server;

  constructor(target: { host: string; port: number }) {
    // Each client gets its own upstream connection, and the loop wires the two directions alike.
    // While frozen the proxy still accepts connections and reads from them, so the service meets
    // silence, not a refusal or a reset.
    this.server = net.createServer((client) => {
      const upstream = net.connect(target.port, target.host);
      for (const [from, to] of [
        [client, upstream],
        [upstream, client],
      ] as const) {
        this.sockets.add(from);
        from.on('data', (chunk) => {
          if (this.frozen) this.held.push(() => to.write(chunk));
          else to.write(chunk);
        });
        // An `error` event without a listener would end the test process. The `close` that follows
        // does the cleaning up.
        from.on('error', () => undefined);
        // When one side goes, the other goes too: a connection the service gives up on does not
        // stay open towards PostgreSQL.
        from.on('close', () => to.destroy());
      }
    });
  }

  /**
   * Port 0 lets the system pick a free one, which can be read only once the server is listening.
   */
  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * The flag is cleared before the queue is emptied. `splice(0)` takes out the whole queue at
   * once, so a second call replays nothing.
   */
  thaw(): void {
    this.frozen = false;
    for (const flush of this.held.splice(0)) flush();
  }

  async close(): Promise<void> {
    // Needed first: `server.close` calls back only when no connection is left.
    for (const s of this.sockets) s.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * The runner takes a string as the reason to skip and `false` as "run", so exactly one of the two
 * groups runs in a given pass.
 */
const onPostgres = { skip: TEST_DATABASE_URL ? false : 'PostgreSQL pass only' };
const onSqlite = { skip: TEST_DATABASE_URL ? 'SQLite pass only' : false };

describe('a PostgreSQL server that stops answering', onPostgres, () => {
  let server: TestServer;
  let proxy: FreezingProxy;
  before(async () => {
    const dir = tempDir();
    const direct = new URL(await testDatabase(dir));
    proxy = new FreezingProxy({ host: direct.hostname, port: Number(direct.port) });
    const viaProxy = new URL(direct.href);
    viaProxy.port = String(await proxy.listen());
    server = await startServer(
      {
        databaseUrl: viaProxy.href,
        databasePoolSize: 2,
        databaseStatementTimeoutMs: 300,
        databaseAcquireTimeoutMs: 300,
      },
      {},
      dir,
    );
    // Done while bytes still pass: the account exists before the stall, and the logins below would
    // succeed with a working database.
    await register(server.app, { email_pro: 'gel@example.com' });
  });
  after(async () => {
    // Thawed first, so that shutting the service down does not wait on a silent database; the
    // proxy closes last because the service's connections run through it.
    proxy.thaw();
    await server.dispose();
    await proxy.close();
  });

  it('answers every request in bounded time while stalled, and recovers', async () => {
    proxy.frozen = true;
    // More requests than connections: some wait for one, some wait on the server.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        post(server.app, 'login', { email: 'gel@example.com', mdp: PASSWORD }),
      ),
    );
    for (const reply of replies) {
      assert.equal(reply.statusCode, 503);
      assert.deepEqual(reply.json, { status: 'error', message: MSG.unavailable });
      assert.equal(reply.headers['retry-after'], '5');
    }
    const health = await server.app.inject({ method: 'GET', url: '/healthz' });
    assert.equal(health.statusCode, 503);
    assert.deepEqual(health.json(), { status: 'error', message: MSG.unavailable });
    assert.ok(health.headers['retry-after']);
    const live = await server.app.inject({ method: 'GET', url: '/livez' });
    assert.equal(live.statusCode, 200);
    assert.deepEqual(live.json(), { status: 'ok' });

    proxy.thaw();
    // The connections that timed out were closed, not handed out again.
    const login = await post(server.app, 'login', { email: 'gel@example.com', mdp: PASSWORD });
    assert.equal(login.statusCode, 200);
    assert.equal((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
  });
});

describe('a SQLite file locked by another process', onSqlite, () => {
  let server: TestServer;
  before(async () => {
    // A short wait for the lock keeps the refused write below quick.
    server = await startServer({ databaseStatementTimeoutMs: 200 });
  });
  after(() => server.dispose());

  it('refuses a write with 503 and Retry-After once the wait is over, and stays ready for reads', async () => {
    const other = new Database(path.join(server.dir, 'db', 'kobalo.sqlite'));
    try {
      other.exec('BEGIN EXCLUSIVE');
      const reply = await post(
        server.app,
        'addUser',
        registration({ email_pro: 'verrou@example.com' }),
      );
      assert.equal(reply.statusCode, 503);
      assert.deepEqual(reply.json, { status: 'error', message: MSG.unavailable });
      assert.equal(reply.headers['retry-after'], '5');
      // In WAL mode readers are not blocked by a writer: the database still answers.
      assert.equal((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
      assert.equal((await server.app.inject({ method: 'GET', url: '/livez' })).statusCode, 200);
      other.exec('ROLLBACK');
      assert.equal(
        (await post(server.app, 'addUser', registration({ email_pro: 'verrou@example.com' })))
          .statusCode,
        201,
      );
    } finally {
      other.close();
    }
  });
});

describe('readiness while the accounts table cannot be read', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.dispose());

  const health = () => server.app.inject({ method: 'GET', url: '/healthz' });

  it('answers 503 soon, stays alive, and is ready again once the table is back', async (t) => {
    assert.equal((await health()).statusCode, 200);
    let release: () => Promise<void>;
    if (TEST_DATABASE_URL) {
      // Another session holds the table, as a long migration or a manual change would.
      const other = new pg.Client({ connectionString: server.config.databaseUrl });
      await other.connect();
      t.after(() => other.end());
      await other.query('BEGIN');
      await other.query('LOCK TABLE accounts IN ACCESS EXCLUSIVE MODE');
      release = async () => void (await other.query('ROLLBACK'));
    } else {
      // Another process has taken the table away, as a change by hand gone wrong would.
      const other = new Database(path.join(server.dir, 'db', 'kobalo.sqlite'));
      t.after(() => other.close());
      other.exec('ALTER TABLE accounts RENAME TO accounts_aside');
      release = async () => void other.exec('ALTER TABLE accounts_aside RENAME TO accounts');
    }
    const refused = await health();
    assert.equal(refused.statusCode, 503);
    assert.deepEqual(refused.json(), { status: 'error', message: MSG.unavailable });
    assert.ok(refused.headers['retry-after']);
    assert.equal((await server.app.inject({ method: 'GET', url: '/livez' })).statusCode, 200);
    await release();
    assert.equal((await health()).statusCode, 200);
  });
});
