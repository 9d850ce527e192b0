import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { type Migration, migrate, MIGRATIONS, openDatabase } from './db.ts';
import { tempDir } from './test-support.ts';

describe('database', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('creates its folder, runs in WAL mode and records the schema version', () => {
    const db = openDatabase(path.join(dir, 'a', 'b', 'kobalo.sqlite'));
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    assert.deepEqual(versions, MIGRATIONS.map((m) => m.version));
    db.close();
  });

  it('applies only the migrations a file lacks, in order, each once', () => {
    const db = openDatabase(path.join(dir, 'm.sqlite'));
    const later: Migration[] = [
      ...MIGRATIONS,
      { version: 3, description: 'third', sql: 'ALTER TABLE t2 ADD COLUMN b TEXT' },
      { version: 2, description: 'second', sql: 'CREATE TABLE t2 (a TEXT)' },
    ];
    assert.deepEqual(migrate(db, later), [2, 3]);
    assert.deepEqual(migrate(db, later), []);
    db.prepare('INSERT INTO t2 (a, b) VALUES (?, ?)').run('x', 'y');
    db.close();
  });

  it('leaves no trace of a migration that fails', () => {
    const db = openDatabase(path.join(dir, 'f.sqlite'));
    const broken: Migration[] = [
      ...MIGRATIONS,
      { version: 2, description: 'half', sql: 'CREATE TABLE half (a TEXT); THIS IS NOT SQL' },
    ];
    assert.throws(() => migrate(db, broken));
    assert.equal(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get(), 0);
    assert.equal(db.prepare('SELECT max(version) FROM schema_migrations').pluck().get(), 1);
    db.close();
  });

  it('refuses a file whose schema is newer than the code', () => {
    const file = path.join(dir, 'n.sqlite');
    const db = openDatabase(file);
    db.prepare("INSERT INTO schema_migrations (version, description) VALUES (99, 'future')").run();
    db.close();
    assert.throws(() => openDatabase(file), /newer/);
  });
});
