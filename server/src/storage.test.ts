// The storage backends side by side: what every CounterStore and PictureStore
// must do, and, on PostgreSQL, what several instances sharing one database see.

import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { MemoryCounterStore } from './counters.ts';
import { decodePhoto, PhotoStore } from './photos.ts';
import { migratePostgres, openPostgresStorage, PG_MIGRATIONS } from './pg-storage.ts';
import { MIGRATIONS } from './db.ts';
import type { CounterStore, Storage } from './storage.ts';
import {
  dropTestDatabase,
  EXPECTED_AFTER_NFKC,
  PASSWORD,
  pictureInfo,
  PICTURES,
  post,
  register,
  ROWS_BEFORE_NFKC,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  testDatabase,
} from './test-support.ts';

/**
 * A string as `skip` makes node:test pass over the suite and show the string as the reason, while
 * false lets it run. Without a database URL the PostgreSQL suite below is reported as skipped
 * rather than failing to connect.
 */
const onPostgres = {
  skip: TEST_DATABASE_URL ? false : 'no PostgreSQL in this run (KOBALO_TEST_DATABASE_URL)',
};

// Guards the other results: a run given a PostgreSQL URL must really get that backend from
// `startServer`, not pass its tests on SQLite.
describe('the backend of this run', () => {
  it('is the one the run asks for', async () => {
    const server = await startServer();
    try {
      assert.equal(server.storage.kind, TEST_DATABASE_URL ? 'postgres' : 'sqlite');
    } finally {
      await server.dispose();
    }
  });
});

/**
 * Runs one store through a fixed story. Each `now` is passed in, so a window of a minute ends
 * without any waiting. The steps build on each other, and the keys a, b and c must have no count
 * beforehand.
 */
async function checkCounters(counters: CounterStore) {
  const window = 60_000;
  // A key without a running window has no end to report, so `resetAt` is simply the `now` that was
  // asked about.
  assert.deepEqual(await counters.read(['a', 'b'], 1000), [
    { count: 0, resetAt: 1000 },
    { count: 0, resetAt: 1000 },
  ]);
  // This opens both windows, which end at 1000 + 60,000 = 61,000. The second increment of a, at
  // 2000, raises its count to 2 but must not push that end back to 62,000.
  await counters.increment(['a', 'b'], 1000, window);
  await counters.increment(['a'], 2000, window);
  // The keys are asked for out of order on purpose: the answers must follow the order of the
  // request, because callers match them by position.
  assert.deepEqual(await counters.read(['b', 'a', 'c'], 3000), [
    { count: 1, resetAt: 61_000 },
    { count: 2, resetAt: 61_000 },
    { count: 0, resetAt: 3000 },
  ]);
  // Clearing takes effect in the middle of the window, long before 61,000.
  await counters.clear('a');
  assert.equal((await counters.read(['a'], 3000))[0]!.count, 0);
  // Once the window is over, the count reads as zero and the next one starts afresh.
  assert.equal((await counters.read(['b'], 61_000))[0]!.count, 0);
  // The end of a window is exclusive: at exactly 61,000 the old one is over, so this opens a new
  // one ending at 61,000 + 60,000 = 121,000, with a count of 1 and not 2.
  await counters.increment(['b'], 61_000, window);
  assert.deepEqual(await counters.read(['b'], 61_000), [{ count: 1, resetAt: 121_000 }]);
}

/**
 * Asks for the `pictures` member alone, so that a bare `PhotoStore` can be checked without a
 * database around it. The store must start empty, because its list is compared whole.
 */
async function checkPictures(storage: Pick<Storage, 'pictures'>) {
  const { pictures } = storage;
  await pictures.init();
  const a = await pictures.save(decodePhoto(PICTURES.png.toString('base64')));
  const b = await pictures.save(decodePhoto(PICTURES.heic.toString('base64')));
  assert.match(a, /^[0-9a-f]{32}\.png$/);
  // The list comes back ordered by name, whereas a and b stand in the order they were saved, hence
  // the sort.
  assert.deepEqual(await pictures.list(), [a, b].sort());
  const opened = (await pictures.open(b))!;
  assert.equal(opened.contentType, 'image/heic');
  assert.equal(opened.size, PICTURES.heic.length);
  // The tag is the name's 32 hex digits without the extension, inside the double quotes that HTTP
  // requires around an entity tag.
  assert.equal(opened.etag, `"${b.slice(0, 32)}"`);
  // Read in parts, as a download reads it: the parts make the whole, and a read
  // past the end gives nothing.
  const parts = [await opened.read(0, 5), await opened.read(5, 1000)];
  assert.equal(parts[0]!.length, 5);
  assert.deepEqual(Buffer.concat(parts), PICTURES.heic);
  assert.equal((await opened.read(PICTURES.heic.length, 10)).length, 0);
  await opened.close();
  await pictures.remove(a);
  // Removing a picture that is already gone must succeed quietly, so a repeated clean-up does no
  // harm.
  await pictures.remove(a);
  assert.equal(await pictures.open(a), undefined);
  // Names that lead outside the folder, or that are well formed but were not saved, must read as
  // absent instead of throwing. The last argument shows which name failed.
  for (const name of ['../kobalo.sqlite', `${'0'.repeat(32)}.png`, ''])
    assert.equal(await pictures.open(name), undefined, name);
  assert.deepEqual(await pictures.list(), [b]);
}

describe('in memory and in the picture folder', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));
  it('counts in windows', () => checkCounters(new MemoryCounterStore()));
  it('keeps pictures', () => checkPictures({ pictures: new PhotoStore(path.join(dir, 'photos')) }));
});

describe('PostgreSQL', onPostgres, () => {
  const dir = tempDir();
  // Each storage opened here is kept so that the `after` hook can close it, even when the test
  // that opened it fails.
  const opened: Storage[] = [];
  const open = async () => {
    const storage = await openPostgresStorage(await testDatabase(dir), { poolSize: 4 });
    opened.push(storage);
    return storage;
  };
  // Connections close before the database is dropped, since PostgreSQL by default refuses to drop
  // one that still has sessions.
  after(async () => {
    await Promise.all(opened.map((s) => s.close()));
    await dropTestDatabase(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts in windows', async () => checkCounters((await open()).counters));
  it('keeps pictures', async () => checkPictures(await open()));

  it('rekeys look-alike addresses, keeping both accounts of a pair that now reads as one and reporting it', async () => {
    // A database of its own, made at the version before.
    const own = tempDir();
    const pool = new pg.Pool({ connectionString: await testDatabase(own), max: 2 });
    try {
      // Stopping at version 4 leaves the table as it was under the earlier key rule, so the rows
      // inserted next are old data for step 5 to convert.
      await migratePostgres(
        pool,
        PG_MIGRATIONS.filter((m) => m.version <= 4),
      );
      // Each hash contains its own address, so the comparison below also shows that no password
      // hash moved to another account.
      for (const [email, key] of ROWS_BEFORE_NFKC)
        await pool.query(
          "INSERT INTO accounts (email_pro, email_key, password_hash) VALUES ($1, $2, 'hash-' || $1)",
          [email, key],
        );
      const notes: object[] = [];
      // Only version 5 was lacking, so it alone is returned. The callback keeps the details of
      // each report and drops the message text.
      assert.deepEqual(await migratePostgres(pool, PG_MIGRATIONS, (d) => notes.push(d)), [5]);
      const { rows } = await pool.query(
        'SELECT id::int AS id, email_pro, email_key, password_hash FROM accounts ORDER BY id',
      );
      assert.deepEqual(
        rows,
        EXPECTED_AFTER_NFKC.map(([id, email, key]) => ({
          id,
          email_pro: email,
          email_key: key,
          password_hash: `hash-${email}`,
        })),
      );
      assert.deepEqual(notes, [{ accountId: 2, sameAddressAs: 1 }]);
    } finally {
      await pool.end();
      await dropTestDatabase(own);
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('waits at start-up for another instance migrating, longer than any statement may take', async () => {
    const url = await testDatabase(dir);
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    // The advisory lock belongs to the transaction: it is held from here until the COMMIT below,
    // or until the connection ends in `finally` if an assertion fails first.
    try {
      // Another instance holds the migration lock (the key of pg-storage.ts).
      await other.query('BEGIN');
      await other.query('SELECT pg_advisory_xact_lock($1)', [0x6b6f62616c6f]);
      const starting = openPostgresStorage(url, {
        poolSize: 1,
        statementTimeoutMs: 100,
        acquireTimeoutMs: 100,
      });
      let started = false;
      // The `catch` keeps an early rejection from surfacing as unhandled during the pause. A
      // rejection would also leave `started` false, so it is the later `await starting` that
      // brings such a failure out.
      void starting.then(() => (started = true)).catch(() => undefined);
      // The pause is fifteen times the 100 ms limits given above, enough for either of them to
      // have cut the wait short.
      await new Promise((r) => setTimeout(r, 1500));
      assert.equal(started, false, 'still waiting for the lock');
      await other.query('COMMIT');
      opened.push(await starting);
    } finally {
      await other.end();
    }
  });

  it('applies each migration once when instances start together, with the versions of the SQLite file', async () => {
    const url = await testDatabase(dir);
    // Each pool plays one instance with connections of its own, so whatever keeps them from
    // colliding has to work through the database.
    const pools = Array.from({ length: 4 }, () => new pg.Pool({ connectionString: url, max: 2 }));
    try {
      await Promise.all(pools.map((pool) => migratePostgres(pool)));
      const { rows } = await pools[0]!.query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      assert.deepEqual(
        rows.map((r) => r.version),
        PG_MIGRATIONS.map((m) => m.version),
      );
      // This goes one way: each SQLite migration must have a PostgreSQL twin with the same version
      // and description, while the PostgreSQL list may hold more.
      for (const m of MIGRATIONS)
        assert.ok(
          PG_MIGRATIONS.some((p) => p.version === m.version && p.description === m.description),
          m.description,
        );
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
  });

  // Uses a database of its own, because the row for version 99 would stop any other test from
  // opening a shared one.
  it('refuses to start on a schema newer than it knows, and changes nothing there', async () => {
    const own = tempDir();
    const url = await testDatabase(own);
    const pool = new pg.Pool({ connectionString: url, max: 1 });
    try {
      await migratePostgres(pool);
      await pool.query(
        "INSERT INTO schema_migrations (version, description) VALUES (99, 'from a later release')",
      );
      await assert.rejects(openPostgresStorage(url, { poolSize: 1 }), /schema version 99 is newer/);
      const { rows } = await pool.query<{ n: string }>(
        'SELECT count(*) AS n FROM schema_migrations',
      );
      // The driver returns `count(*)`, a BIGINT, as text, hence `Number`. The one extra row is the
      // 99 inserted above.
      assert.equal(Number(rows[0]!.n), PG_MIGRATIONS.length + 1);
    } finally {
      await pool.end();
      await dropTestDatabase(own);
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('shares accounts, pictures and the throttle between instances', async () => {
    // Only the limit of 2 per account and address is within reach. The others are set far too high
    // for this handful of requests, and a maximum delay of 0 keeps the slow-down from stretching
    // the test.
    const throttle = {
      windowMs: 60_000,
      maxPerAccountAddress: 2,
      maxPerAddress: 100,
      slowAfterPerAccount: 1000,
      maxDelayMs: 0,
    };
    // Both servers are given the same directory, which is what puts them on the same database.
    const first = await startServer({ throttle }, {}, dir);
    const second = await startServer({ throttle }, {}, dir);
    try {
      await register(first.app, {
        email_pro: 'shared@example.com',
        photo: PICTURES.jpg.toString('base64'),
      });
      // The photo comes back as a full URL. Only its path is sent to the second instance, which
      // has to find a picture that was uploaded through the first.
      const login = await post(second.app, 'login', { email: 'shared@example.com', mdp: PASSWORD });
      assert.equal(login.statusCode, 200, 'an account made on one instance signs in on another');
      const picture = await second.app.inject({
        method: 'GET',
        url: new URL(login.json.photo as string).pathname,
      });
      assert.equal(picture.statusCode, 200);
      assert.equal((await pictureInfo(picture.rawPayload)).format, 'jpeg');

      // Two failures, one on each instance, reach the limit of two.
      for (const server of [first, second]) {
        assert.equal(
          (await post(server.app, 'login', { email: 'shared@example.com', mdp: 'wrong' }))
            .statusCode,
          401,
        );
      }
      // Each instance saw just one failure itself, so a 429 from both shows that they read a
      // common count: 1 + 1 = 2.
      for (const server of [first, second]) {
        assert.equal(
          (await post(server.app, 'login', { email: 'shared@example.com', mdp: 'wrong' }))
            .statusCode,
          429,
        );
      }
    } finally {
      await first.close();
      await second.close();
    }
  });
});
