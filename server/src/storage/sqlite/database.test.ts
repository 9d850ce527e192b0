import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { tempDir } from '../../test-support.ts';
import { MIGRATIONS } from '../migrations.ts';
import { openDatabase } from './database.ts';

describe('the SQLite file', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('creates its folder, runs in WAL mode and records the schema version', async () => {
    const db = await openDatabase(path.join(dir, 'a', 'b', 'kobalo.sqlite'));
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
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
});
