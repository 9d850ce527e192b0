// The storage backends side by side: what every CounterStore and PictureStore
// must do, and, on PostgreSQL, what several instances sharing one database see.

import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { decodePhoto } from '../domain/picture.ts';
import {
  dropTestDatabase,
  PASSWORD,
  pictureInfo,
  PICTURES,
  post,
  register,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  testDatabase,
} from '../test-support.ts';
import { migrate } from './migrate.ts';
import { MIGRATIONS } from './migrations.ts';
import { MIGRATION_LOCK, postgresMigrations } from './postgres/database.ts';
import { openPostgresStorage, postgresLocation } from './postgres/storage.ts';
import { MemoryCounterStore } from './sqlite/counters.ts';
import { PhotoStore } from './sqlite/pictures.ts';
import { openSqliteStorage } from './sqlite/storage.ts';
import type { CounterStore, Storage } from './storage.ts';

const onPostgres = {
  skip: TEST_DATABASE_URL ? false : 'no PostgreSQL in this run (KOBALO_TEST_DATABASE_URL)',
};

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

describe('where the data lives, for the start-up line', () => {
  it('names the SQLite file and the picture folder', async () => {
    const dir = tempDir();
    const [file, photos] = [path.join(dir, 'kobalo.sqlite'), path.join(dir, 'photos')];
    const server = await startServer({}, { storage: await openSqliteStorage(file, photos) }, dir);
    try {
      assert.deepEqual(server.app.storage.location, { database: file, pictures: photos });
    } finally {
      await server.dispose();
    }
  });

  const cases: [string, string][] = [
    [
      'postgres://kobalo:s3cret@db.example:5432/kobalo',
      'postgres://kobalo:***@db.example:5432/kobalo',
    ],
    ['postgres://kobalo@db.example/kobalo', 'postgres://kobalo@db.example/kobalo'],
    [
      'postgres://db.example/kobalo?sslmode=require',
      'postgres://db.example/kobalo?sslmode=require',
    ],
  ];
  for (const [url, shown] of cases)
    it(`shows ${url} as ${shown}`, () => {
      assert.deepEqual(postgresLocation(url), {
        database: `PostgreSQL ${shown}`,
        pictures: 'in the database (table pictures)',
      });
    });
});

async function checkCounters(counters: CounterStore) {
  const window = 60_000;
  assert.deepEqual(await counters.read(['a', 'b'], 1000), [
    { count: 0, resetAt: 1000 },
    { count: 0, resetAt: 1000 },
  ]);
  await counters.increment(['a', 'b'], 1000, window);
  await counters.increment(['a'], 2000, window);
  assert.deepEqual(await counters.read(['b', 'a', 'c'], 3000), [
    { count: 1, resetAt: 61_000 },
    { count: 2, resetAt: 61_000 },
    { count: 0, resetAt: 3000 },
  ]);
  await counters.clear('a');
  assert.equal((await counters.read(['a'], 3000))[0]!.count, 0);
  // Once the window is over, the count reads as zero and the next one starts afresh.
  assert.equal((await counters.read(['b'], 61_000))[0]!.count, 0);
  await counters.increment(['b'], 61_000, window);
  assert.deepEqual(await counters.read(['b'], 61_000), [{ count: 1, resetAt: 121_000 }]);
  // Times noted read over the window that ends now, oldest first, the newest
  // few at most; a clear forgets them with the count.
  await counters.note(['t', 'u'], 1000, window);
  await counters.note(['t'], 30_000, window);
  await counters.note(['t'], 40_000, window);
  assert.deepEqual(await counters.recent(['t', 'u', 'v'], 60_999, window, 5), [
    [1000, 30_000, 40_000],
    [1000],
    [],
  ]);
  assert.deepEqual(await counters.recent(['t', 'u'], 61_000, window, 5), [[30_000, 40_000], []]);
  assert.deepEqual(await counters.recent(['t'], 50_000, window, 2), [[30_000, 40_000]]);
  await counters.clear('t');
  assert.deepEqual(await counters.recent(['t'], 50_000, window, 5), [[]]);
}

async function checkLeases(counters: CounterStore) {
  // Each holder's lease ends on its own; only its holder moves or ends it.
  assert.deepEqual(await counters.hold(['f', 'g'], 'one', 1000, 6000), [[], []]);
  assert.deepEqual(await counters.hold(['f'], 'two', 2000, 7000), [[6000]]);
  assert.deepEqual(await counters.hold(['f'], 'three', 5999, 10_999), [[6000, 7000]]);
  assert.deepEqual(await counters.hold(['f'], 'three', 6000, 11_000), [[7000]], 'one lapsed');
  assert.deepEqual(await counters.hold(['f'], 'two', 6500, 11_500), [[11_000]], 'two renewed');
  await counters.release(['f', 'g'], 'three');
  assert.deepEqual(await counters.hold(['f', 'g'], 'four', 7000, 12_000), [[11_500], []]);
  await counters.release(['f'], 'nobody');
  assert.deepEqual(await counters.hold(['f'], 'four', 11_600, 16_600), [[]]);
}

async function checkPictures(storage: Pick<Storage, 'pictures'>) {
  const { pictures } = storage;
  await pictures.init();
  const a = await pictures.save(decodePhoto(PICTURES.png.toString('base64')));
  const b = await pictures.save(decodePhoto(PICTURES.heic.toString('base64')));
  assert.match(a, /^[0-9a-f]{32}\.png$/);
  assert.deepEqual(await pictures.list(), [a, b].sort());
  const opened = (await pictures.open(b))!;
  assert.equal(opened.contentType, 'image/heic');
  assert.equal(opened.size, PICTURES.heic.length);
  assert.equal(opened.etag, `"${b.slice(0, 32)}"`);
  // Read in parts, as a download reads it: the parts make the whole, and a read
  // past the end gives nothing.
  const parts = [await opened.read(0, 5), await opened.read(5, 1000)];
  assert.equal(parts[0]!.length, 5);
  assert.deepEqual(Buffer.concat(parts), PICTURES.heic);
  assert.equal((await opened.read(PICTURES.heic.length, 10)).length, 0);
  await opened.close();
  await pictures.remove(a);
  await pictures.remove(a);
  assert.equal(await pictures.open(a), undefined);
  for (const name of ['../kobalo.sqlite', `${'0'.repeat(32)}.png`, ''])
    assert.equal(await pictures.open(name), undefined, name);
  assert.deepEqual(await pictures.list(), [b]);
}

describe('in memory and in the picture folder', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));
  it('counts in windows', () => checkCounters(new MemoryCounterStore()));
  it('keeps a lease per holder', () => checkLeases(new MemoryCounterStore()));
  it('keeps pictures', () => checkPictures({ pictures: new PhotoStore(path.join(dir, 'photos')) }));
});

describe('PostgreSQL', onPostgres, () => {
  const dir = tempDir();
  const opened: Storage[] = [];
  const open = async () => {
    const storage = await openPostgresStorage(await testDatabase(dir), { poolSize: 4 });
    opened.push(storage);
    return storage;
  };
  after(async () => {
    await Promise.all(opened.map((s) => s.close()));
    await dropTestDatabase(dir);
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts in windows', async () => checkCounters((await open()).counters));
  it('keeps a lease per holder', async () => checkLeases((await open()).counters));
  it('keeps pictures', async () => checkPictures(await open()));

  it('waits at start-up for another instance migrating, longer than any statement may take', async () => {
    const url = await testDatabase(dir);
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    try {
      // Another instance holds the migration lock.
      await other.query('BEGIN');
      await other.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const starting = openPostgresStorage(url, {
        poolSize: 1,
        statementTimeoutMs: 100,
        acquireTimeoutMs: 100,
      });
      let started = false;
      void starting.then(() => (started = true)).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 1500));
      assert.equal(started, false, 'still waiting for the lock');
      await other.query('COMMIT');
      opened.push(await starting);
    } finally {
      await other.end();
    }
  });

  it('applies each migration once when instances start together', async () => {
    const url = await testDatabase(dir);
    const pools = Array.from({ length: 4 }, () => new pg.Pool({ connectionString: url, max: 2 }));
    try {
      await Promise.all(pools.map((pool) => migrate(postgresMigrations(pool), MIGRATIONS)));
      const { rows } = await pools[0]!.query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      assert.deepEqual(
        rows.map((r) => r.version),
        MIGRATIONS.map((m) => m.version),
      );
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
  });

  it('shares accounts, pictures and the throttle between instances', async () => {
    const throttle = {
      windowMs: 60_000,
      maxPerAccountAddress: 2,
      maxPerAddress: 100,
      slowAfterPerAccount: 1000,
      maxDelayMs: 0,
      maxHoldMs: 10_000,
    };
    const first = await startServer({ throttle }, {}, dir);
    const second = await startServer({ throttle }, {}, dir);
    try {
      await register(first.app, {
        email_pro: 'shared@example.com',
        photo: PICTURES.jpg.toString('base64'),
      });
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
