// The one migration list and its one runner, on each backend: the same
// versions mean the same thing on both, and what a step does to existing
// accounts is the same on both.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PROFILE_FIELDS } from '../domain/profile-fields.ts';
import { EXPECTED_AFTER_NFKC, ROWS_BEFORE_NFKC } from '../test-support.ts';
import { type InDialects, inBoth, type Migration, migrate } from './migrate.ts';
import { MIGRATIONS } from './migrations.ts';
import { type EmptyDatabase, TEST_BACKENDS } from './test-backends.ts';

/**
 * The list keeps its newest step last, so LATEST + 1 and LATEST + 2 are versions no real step
 * uses.
 */
const LATEST = MIGRATIONS.at(-1)!.version;

/**
 * Sorted, so that rows compare with the list position by position and at(-1) is the newest version
 * recorded.
 */
const VERSIONS = inBoth('SELECT version, description FROM schema_migrations ORDER BY version');
const COLUMNS: InDialects = {
  sqlite: "SELECT name FROM pragma_table_info('accounts')",
  postgres:
    "SELECT column_name AS name FROM information_schema.columns WHERE table_name = 'accounts'",
};
/**
 * PostgreSQL's count(*) is a BIGINT, which the driver gives as text; the cast to int makes n a
 * number, as the strict comparison with 0 needs.
 */
const TABLE_COUNT: InDialects = {
  sqlite: 'SELECT count(*) AS n FROM sqlite_master WHERE name = ?',
  postgres: 'SELECT count(*)::int AS n FROM information_schema.tables WHERE table_name = $1',
};
/**
 * The cast brings PostgreSQL's BIGINT id back as a number, so one expected list fits both
 * backends.
 */
const ACCOUNTS = inBoth(
  'SELECT CAST(id AS INTEGER) AS id, email_pro, email_key, password_hash FROM accounts ORDER BY id',
);
/**
 * The key is given by the caller, not computed, which lets a test store keys as an earlier rule
 * left them. The profile columns fall back to their empty defaults.
 */
const INSERT_ACCOUNT: InDialects = {
  sqlite: 'INSERT INTO accounts (email_pro, email_key, password_hash) VALUES (?, ?, ?)',
  postgres: 'INSERT INTO accounts (email_pro, email_key, password_hash) VALUES ($1, $2, $3)',
};

async function withEmpty(
  backend: (typeof TEST_BACKENDS)[number],
  work: (db: EmptyDatabase) => Promise<void>,
): Promise<void> {
  const db = await backend.empty();
  try {
    await work(db);
  } finally {
    await db.dispose();
  }
}

for (const backend of TEST_BACKENDS) {
  describe(`migrations on ${backend.dialect}`, { skip: backend.skip }, () => {
    it('records every step of the list, with the same versions and descriptions as the other backend', () =>
      withEmpty(backend, async (db) => {
        // Opening the storage is what applies the migrations; it is closed again before the
        // records are read.
        await (await db.open()).close();
        assert.deepEqual(
          await db.use((d) => d.all(VERSIONS)),
          MIGRATIONS.map((m) => ({ version: m.version, description: m.description })),
        );
      }));

    it('has a column for every profile field', () =>
      withEmpty(backend, async (db) => {
        await (await db.open()).close();
        const columns = (await db.use((d) => d.all<{ name: string }>(COLUMNS))).map((c) => c.name);
        for (const field of PROFILE_FIELDS) assert.ok(columns.includes(field), field);
      }));

    it('applies only the steps a database lacks, in order, each once', () =>
      withEmpty(backend, async (db) => {
        // Listed out of order on purpose: LATEST + 2 alters the table that LATEST + 1 creates, so
        // the pass succeeds only if the runner sorts by version.
        const later: Migration[] = [
          ...MIGRATIONS,
          {
            version: LATEST + 2,
            description: 'third',
            sql: inBoth('ALTER TABLE t2 ADD COLUMN b TEXT'),
          },
          { version: LATEST + 1, description: 'second', sql: inBoth('CREATE TABLE t2 (a TEXT)') },
        ];
        assert.deepEqual(
          await migrate(db.target, later),
          MIGRATIONS.map((m) => m.version).concat(LATEST + 1, LATEST + 2),
        );
        // A second pass finds every version recorded and runs nothing; repeating CREATE TABLE t2
        // would fail.
        assert.deepEqual(await migrate(db.target, later), []);
        await db.use((d) => d.run(inBoth("INSERT INTO t2 (a, b) VALUES ('x', 'y')")));
      }));

    it('leaves no trace of a step that fails', () =>
      withEmpty(backend, async (db) => {
        await migrate(db.target, MIGRATIONS);
        // The first statement is valid and the second is not, so the table may already exist when
        // the step fails and has to be undone with it.
        const broken: Migration[] = [
          ...MIGRATIONS,
          {
            version: LATEST + 1,
            description: 'half',
            sql: inBoth('CREATE TABLE half (a TEXT); THIS IS NOT SQL'),
          },
        ];
        await assert.rejects(migrate(db.target, broken));
        assert.deepEqual(await db.use((d) => d.all(TABLE_COUNT, ['half'])), [{ n: 0 }]);
        const versions = await db.use((d) => d.all<{ version: number }>(VERSIONS));
        // The failed version is not recorded either, so a later pass would try it again.
        assert.equal(versions.at(-1)!.version, LATEST);
      }));

    it('rekeys the sign-in addresses of a database made before invisible characters were ignored', () =>
      withEmpty(backend, async (db) => {
        // Only version 1 is applied, which gives the accounts table and its unique index but runs
        // neither of the rekeying steps, 2 and 5.
        await migrate(db.target, MIGRATIONS.slice(0, 1));
        // Insertion order decides the outcome: ids rise with it, and the account with the lower id
        // gets the shared key. The keys here are merely lower-cased, so the invisible character
        // and the trailing dot are still in them.
        for (const email of ['Anna@Ex.com', 'anna\u200b@ex.com', 'bob@ex.com.', 'carl@ex.com'])
          await db.use((d) => d.run(INSERT_ACCOUNT, [email, email.toLowerCase(), 'x']));
        await (await db.open()).close();
        const rows = await db.use((d) => d.all<{ email_pro: string; email_key: string }>(ACCOUNTS));
        assert.deepEqual(
          rows.map(({ email_pro, email_key }) => ({ email_pro, email_key })),
          [
            { email_pro: 'Anna@Ex.com', email_key: 'anna@ex.com' },
            // Its look-alike came later: it keeps its old key rather than take the first one's.
            { email_pro: 'anna\u200b@ex.com', email_key: 'anna\u200b@ex.com' },
            { email_pro: 'bob@ex.com.', email_key: 'bob@ex.com' },
            { email_pro: 'carl@ex.com', email_key: 'carl@ex.com' },
          ],
        );
      }));

    it('rekeys look-alike addresses, keeping both accounts of a pair that now reads as one and reporting it', () =>
      withEmpty(backend, async (db) => {
        // Version 2 rekeys a table that is still empty, so the rows inserted afterwards are first
        // rekeyed by version 5.
        await migrate(
          db.target,
          MIGRATIONS.filter((m) => m.version <= 4),
        );
        // Keys as the earlier rule made them: these characters were kept.
        for (const [email, key] of ROWS_BEFORE_NFKC)
          await db.use((d) => d.run(INSERT_ACCOUNT, [email, key, `hash-${email}`]));
        const notes: object[] = [];
        // Only the steps after 4 are returned, and the callback collects what version 5 reports.
        assert.deepEqual(
          await migrate(db.target, MIGRATIONS, (d) => notes.push(d)),
          MIGRATIONS.filter((m) => m.version >= 5).map((m) => m.version),
        );
        // Each hash is built from its row's address, so a hash that ended up on another account
        // would show.
        assert.deepEqual(
          await db.use((d) => d.all(ACCOUNTS)),
          EXPECTED_AFTER_NFKC.map(([id, email, key]) => ({
            id,
            email_pro: email,
            email_key: key,
            password_hash: `hash-${email}`,
          })),
        );
        // Ids start at 1 in a new database, so this is the second row inserted colliding with the
        // first. The exact list also rules out a report for any other row.
        assert.deepEqual(notes, [{ accountId: 2, sameAddressAs: 1 }]);
      }));

    it('refuses a database whose schema is newer than the code, and changes nothing there', () =>
      withEmpty(backend, async (db) => {
        await migrate(db.target, MIGRATIONS);
        // The runner compares the highest recorded version with the highest it knows, so this one
        // row is enough: 99 is above LATEST, and it throws before any step runs.
        await db.use((d) =>
          d.run(
            inBoth("INSERT INTO schema_migrations (version, description) VALUES (99, 'future')"),
          ),
        );
        await assert.rejects(db.open(), /schema version 99 is newer than this service knows/);
        // The listed steps plus the row for 99: the refused opening neither added a record nor
        // removed one.
        assert.equal((await db.use((d) => d.all(VERSIONS))).length, MIGRATIONS.length + 1);
      }));
  });
}
