// The two backends side by side for the storage tests: an empty database of
// each kind, reached through the migration runner's view, and opened as the
// service opens it. PostgreSQL is there when the run has a server
// (KOBALO_TEST_DATABASE_URL).

import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { dropTestDatabase, TEST_DATABASE_URL, tempDir, testDatabase } from '../test-support.ts';
import type { MigrationDb, MigrationLog, MigrationTarget } from './migrate.ts';
import { postgresMigrations } from './postgres/database.ts';
import { openPostgresStorage } from './postgres/storage.ts';
import { sqliteMigrations } from './sqlite/database.ts';
import { openSqliteStorage } from './sqlite/storage.ts';
import type { Dialect, Storage } from './storage.ts';

export interface EmptyDatabase {
  /** The database as the migration runner reaches it. */
  target: MigrationTarget;
  /** Runs statements outside any migration. */
  use<T>(work: (db: MigrationDb) => Promise<T>): Promise<T>;
  /** Opens it as the service does, migrations included; the caller closes it. */
  open(log?: MigrationLog): Promise<Storage>;
  dispose(): Promise<void>;
}

export interface TestBackend {
  dialect: Dialect;
  /** Why the backend is left out of this run, or false. */
  skip: string | false;
  /** An empty database of its own, not migrated. */
  empty(): Promise<EmptyDatabase>;
}

export const TEST_BACKENDS: readonly TestBackend[] = [
  {
    dialect: 'sqlite',
    skip: false,
    empty: async () => {
      const dir = tempDir();
      const file = path.join(dir, 'kobalo.sqlite');
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      const target = sqliteMigrations(db);
      return {
        target,
        use: (work) => target.pass(work),
        open: (log) => openSqliteStorage(file, path.join(dir, 'photos'), 5000, log),
        dispose: async () => {
          db.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    dialect: 'postgres',
    skip: TEST_DATABASE_URL ? false : 'no PostgreSQL in this run (KOBALO_TEST_DATABASE_URL)',
    empty: async () => {
      const dir = tempDir();
      const url = await testDatabase(dir);
      const pool = new pg.Pool({ connectionString: url, max: 2 });
      const target = postgresMigrations(pool);
      return {
        target,
        use: (work) => target.pass(work),
        open: (log) => openPostgresStorage(url, { poolSize: 2, onMigrationNote: log }),
        dispose: async () => {
          await pool.end();
          await dropTestDatabase(dir);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  },
];
