// An instance killed while it checks passwords (kill -9) must not lock anyone
// out for long: the leases of its attempts lapse within seconds on the
// instances that live on, and their refusals say how long that takes. Only
// PostgreSQL shares leases between processes; with SQLite the counts live and
// die with the one process.

import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { freePort } from '../../scripts/free-port.mjs';
import { SERVER_DIR } from '../config.ts';
import {
  PASSWORD,
  register,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  testDatabase,
  type TestServer,
} from '../test-support.ts';
import { LEASE_MS } from '../throttle.ts';

const onPostgres = {
  skip: TEST_DATABASE_URL
    ? false
    : 'no PostgreSQL in this run: SQLite keeps its counts in its process',
};

/**
 * Five attempts fill the limit for one account from one address, the same number the test leaves
 * in flight; the window matches the one given to the child.
 */
const throttle = {
  windowMs: 60_000,
  maxPerAccountAddress: 5,
  maxPerAddress: 50,
  slowAfterPerAccount: 1_000_000,
  maxDelayMs: 0,
  maxHoldMs: 1000,
};

/**
 * Polls every 20 ms. A look that rejects counts as not yet, so refused connections during start-up
 * are retried. Only undefined means not yet: false or 0 would be returned as found. The deadline
 * is tested after a look, so at least one is made and a slow one can overrun it.
 */
async function until<T>(what: string, look: () => Promise<T | undefined>, ms: number): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = await look().catch(() => undefined);
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('an instance killed while it checks passwords', onPostgres, () => {
  const dir = tempDir();
  let survivor: TestServer | undefined;
  let child: ChildProcess | undefined;
  after(async () => {
    // Covers a test that failed before its own kill; signalling a child that has already exited
    // does nothing.
    child?.kill('SIGKILL');
    await survivor?.dispose();
  });

  it('leaves leases that lapse within seconds, and Retry-After tells the wait', async () => {
    survivor = await startServer({ throttle }, {}, dir);
    await register(survivor.app, { email_pro: 'owner@example.com' });
    const url = await testDatabase(dir);
    const port = await freePort();
    // One hashing thread at the production cost: five wrong passwords queue
    // for over a second, their leases held all the while.
    child = spawn(process.execPath, [path.join(SERVER_DIR, 'bin', 'start.cjs')], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KOBALO_DATABASE_URL: url,
        KOBALO_WEB_DIR: path.join(dir, 'no-web-build'),
        KOBALO_LOG_LEVEL: 'fatal',
        KOBALO_SCRYPT_LOG_N: '17',
        KOBALO_HASH_THREADS: '1',
        KOBALO_THROTTLE_WINDOW_MS: '60000',
      },
      stdio: 'ignore',
    });
    const base = `http://127.0.0.1:${port}`;
    await until(
      'the instance answers',
      async () => ((await fetch(`${base}/livez`)).ok ? true : undefined),
      30_000,
    );
    for (let i = 0; i < 5; i++) {
      // Not awaited, since the requests must still be running when the process dies. The kill
      // breaks their connections, and the catch keeps that from surfacing as unhandled rejections.
      void fetch(`${base}/apikobalo/api/clients/login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'owner@example.com', mdp: `wrong-${i}` }),
      }).catch(() => undefined);
    }
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      await until(
        'five attempts under way',
        async () => {
          // One e-mail from one address makes one pair, so the first row is enough; no row yet
          // counts as 0.
          const { rows } = await db.query<{ n: number }>(
            "SELECT cardinality(holders) AS n FROM leases WHERE key LIKE 'flight:pair:%'",
          );
          return (rows[0]?.n ?? 0) >= 5 ? true : undefined;
        },
        10_000,
      );
    } finally {
      await db.end();
    }
    // SIGKILL cannot be caught, so the child gets no chance to release its leases.
    child.kill('SIGKILL');
    const killedAt = Date.now();

    // Same e-mail and client address as the child's requests, so this right password meets the
    // leases they left.
    const login = () =>
      survivor!.app.inject({
        method: 'POST',
        url: '/apikobalo/api/clients/login.php',
        remoteAddress: '127.0.0.1',
        payload: { email: 'owner@example.com', mdp: PASSWORD },
      });
    const held = await login();
    // 503 and not 429: the attempts never finished, so they hold places without being counted as
    // failures.
    assert.equal(held.statusCode, 503, 'held back while the leases run');
    const retryAfter = Number(held.headers['retry-after']);
    const left = LEASE_MS - (Date.now() - killedAt);
    // The header is in whole seconds and was worked out before `left` was measured, hence the
    // extra second: with 4200 ms left, up to 5 + 1 = 6 s passes.
    assert.ok(
      retryAfter >= 1 && retryAfter <= Math.ceil(left / 1000) + 1,
      `Retry-After ${retryAfter} s, ${left} ms of the leases left`,
    );
    // Waits just as long as the header says, then tries once without retrying, so too short a
    // Retry-After fails the test.
    await sleep(retryAfter * 1000);
    const owner = await login();
    assert.equal(owner.statusCode, 200, 'the owner signs in once the leases have lapsed');
    assert.ok(Date.now() - killedAt < LEASE_MS + 3000, 'within seconds of the crash');
  });
});
