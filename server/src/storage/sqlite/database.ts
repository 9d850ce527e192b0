// The SQLite file: opening it in WAL mode and bringing its schema up to date
// with the migrations both backends share.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrate, type MigrationDb, type MigrationLog, type MigrationTarget } from '../migrate.ts';
import { MIGRATIONS } from '../migrations.ts';

export type DB = Database.Database;

/** The migration runner's view of the file: each step in a transaction of its own. */
export function sqliteMigrations(db: DB): MigrationTarget {
  const view: MigrationDb = {
    dialect: 'sqlite',
    exec: async (sql) => {
      db.exec(sql);
    },
    all: async <T>(sql: { sqlite: string }, params: readonly unknown[] = []) =>
      db.prepare(sql.sqlite).all(...params) as T[],
    run: async (sql, params = []) => {
      db.prepare(sql.sqlite).run(...params);
    },
  };
  return {
    // Nothing else uses the connection while the file is being opened.
    pass: (work) => work(view),
    step: async (_db, work) => {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (err) {
        // Some failures (a full disk) have rolled back already.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw err;
      }
    },
  };
}

/**
 * Opens the file and brings its schema up to date. `busyTimeoutMs`: how long a
 * statement waits for another process's lock (a backup, say) before it fails;
 * the wait holds this process, so it stays short.
 */
export async function openDatabase(
  file: string,
  busyTimeoutMs = 5000,
  log?: MigrationLog,
): Promise<DB> {
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // FULL: a registration that was answered "success" survives a power cut too.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
    await migrate(sqliteMigrations(db), MIGRATIONS, log);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
