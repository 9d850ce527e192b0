// A database written by the release before this one, SQLite file or
// PostgreSQL database (fixtures/), comes through the current migrations
// whole: every account, picture and count is there as it was, the versions
// it lacked are recorded, and the service signs its accounts in.

import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import {
  dropTestDatabase,
  PASSWORD,
  post,
  register,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  testDatabase,
} from '../test-support.ts';
import { MIGRATIONS } from './migrations.ts';
import { openPostgresStorage } from './postgres/storage.ts';
import { openSqliteStorage } from './sqlite/storage.ts';
import type { Dialect, Storage } from './storage.ts';

/**
 * Resolved from this module's own location, so the tests find the fixtures whatever directory the
 * run starts in.
 */
const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * Rows stay untyped because the snapshots use SELECT *; each test casts the columns it reads.
 */
type Row = Record<string, unknown>;

/** Everything a deployment holds, read with plain SQL. */
interface Snapshot {
  /**
   * Every column is kept, so a migration that adds, drops or rewrites one on this table makes the
   * before and after comparison fail.
   */
  accounts: Row[];
  /**
   * Stored name to bytes. Maps compare without regard to order, so neither backend sorts its
   * pictures.
   */
  pictures: Map<string, Buffer>;
  counters: Row[];
  migrations: Row[];
  /** The last account id handed out. */
  lastId: number;
}

/**
 * A private, writable copy of one fixture. A snapshot opens and closes its own connections, so it
 * can be taken both before and after `open` has migrated the data.
 */
interface Restored {
  dir: string;
  snapshot(): Promise<Snapshot>;
  open(): Promise<Storage>;
  dispose(): Promise<void>;
}

interface Fixture {
  dialect: Dialect;
  skip: string | false;
  /** Versions the release before recorded. */
  versionsBefore: number[];
  /**
   * Called once per test, so what one test migrates or registers does not reach the other.
   */
  restore(): Promise<Restored>;
}

const FIXTURE_SET: Fixture[] = [
  {
    dialect: 'sqlite',
    skip: false,
    versionsBefore: [1, 2, 5],
    restore: async () => {
      const dir = tempDir();
      // Copies the contents of the fixture folder into `dir`; the migrations then change the copy
      // and the fixture keeps its old state for the next run.
      cpSync(path.join(FIXTURES, 'v5-sqlite'), dir, { recursive: true });
      const file = path.join(dir, 'kobalo.sqlite');
      const photos = path.join(dir, 'photos');
      return {
        dir,
        snapshot: async () => {
          // Without `fileMustExist`, a missing fixture file would be created as an empty database
          // and fail later with a less direct error.
          const db = new Database(file, { fileMustExist: true });
          try {
            return {
              accounts: db.prepare('SELECT * FROM accounts ORDER BY id').all() as Row[],
              pictures: new Map(
                readdirSync(photos).map((name) => [name, readFileSync(path.join(photos, name))]),
              ),
              // Counts live in the process's memory with SQLite.
              counters: [],
              migrations: db
                .prepare('SELECT * FROM schema_migrations ORDER BY version')
                .all() as Row[],
              lastId: db
                .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'accounts'")
                .pluck()
                .get() as number,
            };
          } finally {
            db.close();
          }
        },
        open: () => openSqliteStorage(file, photos),
        dispose: async () => rmSync(dir, { recursive: true, force: true }),
      };
    },
  },
  {
    dialect: 'postgres',
    skip: TEST_DATABASE_URL ? false : 'no PostgreSQL in this run (KOBALO_TEST_DATABASE_URL)',
    versionsBefore: [1, 2, 3, 4, 5],
    restore: async () => {
      const dir = tempDir();
      // The database name is derived from the folder's name, which is how `dispose` can drop it
      // knowing only `dir`.
      const url = await testDatabase(dir);
      // One connection per call: session settings changed by the dump end with its connection and
      // cannot affect the snapshots.
      const query = async (sql: string): Promise<Row[]> => {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        try {
          return (await client.query(sql)).rows as Row[];
        } finally {
          await client.end();
        }
      };
      // psql's own commands (\restrict) are not SQL.
      const dump = readFileSync(path.join(FIXTURES, 'v5-postgres.sql'), 'utf8')
        .split('\n')
        .filter((line) => !line.startsWith('\\'))
        .join('\n');
      // Without parameters, pg sends the whole text as one multi-statement query. The dump
      // therefore has to carry its rows as INSERTs, since COPY data cannot travel this way. The
      // result is then a list without `rows`, which is ignored here.
      await query(dump);
      return {
        dir,
        // The queries run one after another outside a common transaction, so the snapshot is
        // consistent only while nothing else writes. pg returns a bigint such as `last_value` as a
        // string, hence the Number.
        snapshot: async () => ({
          accounts: await query('SELECT * FROM accounts ORDER BY id'),
          pictures: new Map(
            (await query('SELECT name, bytes FROM pictures')).map((r) => [
              r.name as string,
              r.bytes as Buffer,
            ]),
          ),
          counters: await query('SELECT * FROM counters ORDER BY key'),
          migrations: await query('SELECT * FROM schema_migrations ORDER BY version'),
          lastId: Number((await query('SELECT last_value FROM accounts_id_seq'))[0]!.last_value),
        }),
        open: () => openPostgresStorage(url, { poolSize: 4 }),
        dispose: async () => {
          await dropTestDatabase(dir);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
];

for (const fixture of FIXTURE_SET) {
  describe(`a ${fixture.dialect} database of the release before`, { skip: fixture.skip }, () => {
    it('migrates forward with every account, picture and count as it was', async () => {
      const restored = await fixture.restore();
      try {
        const before = await restored.snapshot();
        // The gap at 3 matters: it stands for a deleted account, which the second test relies on.
        assert.deepEqual(
          before.accounts.map((a) => Number(a.id)),
          [1, 2, 4],
          'the fixture holds what it should',
        );
        // Proves the fixture is still at the old state; an already migrated one would make the
        // comparisons below prove nothing.
        assert.deepEqual(
          before.migrations.map((m) => m.version),
          fixture.versionsBefore,
        );
        assert.equal(before.pictures.size, 3);
        // Keeps the later comparison from passing on two empty lists; the SQLite snapshot has no
        // counters by construction.
        if (fixture.dialect === 'postgres') assert.ok(before.counters.length > 0);

        // Opening runs the migrations, and closing at once leaves the data with no other change
        // before the second snapshot.
        await (await restored.open()).close();
        const after = await restored.snapshot();
        assert.deepEqual(after.accounts, before.accounts);
        assert.deepEqual(after.pictures, before.pictures);
        assert.deepEqual(after.counters, before.counters);
        // Catches a migration that rebuilds the accounts table but loses its id sequence.
        assert.equal(after.lastId, before.lastId);
        // What was recorded stays as it was; the versions it lacked join it.
        assert.deepEqual(
          after.migrations.filter((m) => fixture.versionsBefore.includes(m.version as number)),
          before.migrations,
        );
        // The SQLite fixture starts with 1, 2 and 5, so 3 and 4 must be filled in below a version
        // already recorded. Rows come sorted by version, so MIGRATIONS has to be in ascending
        // order too.
        assert.deepEqual(
          after.migrations.map((m) => ({ version: m.version, description: m.description })),
          MIGRATIONS.map((m) => ({ version: m.version, description: m.description })),
        );
      } finally {
        await restored.dispose();
      }
    });

    it('serves its accounts and pictures, and never gives a deleted account’s id again', async () => {
      const restored = await fixture.restore();
      // Taken before `open`, so the replies are checked against what the old release wrote.
      const before = await restored.snapshot();
      // The storage given here is used instead of a newly opened one, and passing `dir` avoids
      // creating a second temporary folder.
      const server = await startServer({}, { storage: await restored.open() }, restored.dir);
      try {
        for (const account of before.accounts) {
          const login = await post(server.app, 'login', {
            email: account.email_pro,
            mdp: PASSWORD,
          });
          assert.equal(login.statusCode, 200, String(account.email_pro));
          assert.equal(login.json.id_utilisateur, Number(account.id));
          for (const field of ['nom', 'prenoms', 'poste', 'entreprise', 'contact_pro'])
            assert.equal(login.json[field], account[field], field);
          // These fields are checked through a separate request, which takes the password again.
          const info = await post(server.app, 'info', {
            id_utilisateur: login.json.id_utilisateur,
            mdp: PASSWORD,
          });
          assert.equal(info.statusCode, 200);
          for (const field of ['email_perso', 'contact_perso', 'adresse'])
            assert.equal((info.json.info as Row)[field], account[field], field);
          // The login reply holds an absolute address; only its path is needed to inject the
          // request.
          const picture = await server.app.inject({
            method: 'GET',
            url: new URL(login.json.photo as string).pathname,
          });
          assert.equal(picture.statusCode, 200);
          assert.deepEqual(picture.rawPayload, before.pictures.get(account.photo_file as string));
        }
        // With ids 1, 2 and 4 present, the next is 5: the free id 3 is not filled.
        assert.equal(await register(server.app, { email_pro: 'nouveau@exemple.ci' }), 5);
      } finally {
        // The server closes first, while its database and folder still exist; `restored.dispose`
        // then removes both.
        await server.close();
        await restored.dispose();
      }
    });
  });
}
