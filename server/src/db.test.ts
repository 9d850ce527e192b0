/*
 * Runs the real migrations against SQLite files on disk and checks both the rows they leave and
 * the versions they record. Each test uses its own file name in one temporary folder, removed when
 * the suite ends, so no test sees another's tables. The rekeying tests build an older file from
 * the first entries of `MIGRATIONS`, insert accounts and close it, then reopen it so that the
 * remaining steps meet existing rows.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { type Migration, migrate, MIGRATIONS, openDatabase } from './db.ts';
import { EXPECTED_AFTER_NFKC, ROWS_BEFORE_NFKC, tempDir } from './test-support.ts';

/**
 * Is the highest version only while the list stays in ascending order. The tests number their
 * extra migrations from it: a lower value could repeat an applied version, which `migrate` would
 * skip.
 */
const LATEST = MIGRATIONS.at(-1)!.version;

describe('database', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('creates its folder, runs in WAL mode and records the schema version', () => {
    const db = openDatabase(path.join(dir, 'a', 'b', 'kobalo.sqlite'));
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    const versions = db
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .pluck()
      .all();
    assert.deepEqual(
      versions,
      MIGRATIONS.map((m) => m.version),
    );
    db.close();
  });

  it('applies only the migrations a file lacks, in order, each once', () => {
    const db = openDatabase(path.join(dir, 'm.sqlite'));
    // The step that alters t2 stands before the one that creates it, so running them unsorted
    // would fail on a missing table.
    const later: Migration[] = [
      ...MIGRATIONS,
      { version: LATEST + 2, description: 'third', sql: 'ALTER TABLE t2 ADD COLUMN b TEXT' },
      { version: LATEST + 1, description: 'second', sql: 'CREATE TABLE t2 (a TEXT)' },
    ];
    assert.deepEqual(migrate(db, later), [LATEST + 1, LATEST + 2]);
    assert.deepEqual(migrate(db, later), []);
    db.prepare('INSERT INTO t2 (a, b) VALUES (?, ?)').run('x', 'y');
    db.close();
  });

  it('leaves no trace of a migration that fails', () => {
    const db = openDatabase(path.join(dir, 'f.sqlite'));
    // The first statement is valid and takes effect before the second fails to parse, so only the
    // transaction's rollback can remove the table.
    const broken: Migration[] = [
      ...MIGRATIONS,
      {
        version: LATEST + 1,
        description: 'half',
        sql: 'CREATE TABLE half (a TEXT); THIS IS NOT SQL',
      },
    ];
    assert.throws(() => migrate(db, broken));
    assert.equal(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get(),
      0,
    );
    assert.equal(db.prepare('SELECT max(version) FROM schema_migrations').pluck().get(), LATEST);
    db.close();
  });

  it('rekeys the sign-in addresses of a file made before invisible characters were ignored', () => {
    const file = path.join(dir, 'rekey.sqlite');
    const db = new Database(file);
    // Stops at version 1, whose keys the `lower(?)` below imitates. Reopening the file then runs
    // the later rekeying steps over these rows.
    migrate(db, MIGRATIONS.slice(0, 1));
    const insert = db.prepare(
      "INSERT INTO accounts (email_pro, email_key, password_hash) VALUES (?, lower(?), 'x')",
    );
    for (const email of ['Anna@Ex.com', 'anna\u200b@ex.com', 'bob@ex.com.', 'carl@ex.com'])
      insert.run(email, email);
    db.close();
    const reopened = openDatabase(file);
    const keys = reopened.prepare('SELECT email_pro, email_key FROM accounts ORDER BY id').all();
    assert.deepEqual(keys, [
      { email_pro: 'Anna@Ex.com', email_key: 'anna@ex.com' },
      // Its look-alike came later: it keeps its old key rather than take the first one's.
      { email_pro: 'anna\u200b@ex.com', email_key: 'anna\u200b@ex.com' },
      { email_pro: 'bob@ex.com.', email_key: 'bob@ex.com' },
      { email_pro: 'carl@ex.com', email_key: 'carl@ex.com' },
    ]);
    reopened.close();
  });

  it('rekeys look-alike addresses, keeping both accounts of a pair that now reads as one and reporting it', () => {
    const file = path.join(dir, 'rekey-nfkc.sqlite');
    const db = new Database(file);
    migrate(
      db,
      MIGRATIONS.filter((m) => m.version <= 2),
    );
    // The hash is built from the address, so the final comparison would show a password that ended
    // up with another account.
    const insert = db.prepare(
      "INSERT INTO accounts (email_pro, email_key, password_hash) VALUES (?, ?, 'hash-' || ?)",
    );
    // Keys as the earlier rule made them: these characters were kept.
    for (const [email, key] of ROWS_BEFORE_NFKC) insert.run(email, key, email);
    db.close();
    const notes: object[] = [];
    // 5000 is already the default timeout; it is passed only to reach the log parameter.
    const reopened = openDatabase(file, 5000, (details) => notes.push(details));
    const rows = reopened
      .prepare('SELECT id, email_pro, email_key, password_hash FROM accounts ORDER BY id')
      .all();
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
    reopened.close();
  });

  it('refuses a file whose schema is newer than the code', () => {
    const file = path.join(dir, 'n.sqlite');
    const db = openDatabase(file);
    // 99 is above the versions in `MIGRATIONS`, so `migrate` throws before applying anything.
    db.prepare("INSERT INTO schema_migrations (version, description) VALUES (99, 'future')").run();
    db.close();
    assert.throws(() => openDatabase(file), /newer/);
  });
});
