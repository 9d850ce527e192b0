// The SQLite database: opening it in WAL mode and bringing its schema up to date.
//
// Migrations are numbered and applied in order, each in its own transaction, and
// recorded in schema_migrations. A released migration is never edited: a change
// of schema is a new entry at the end of the list.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  emailKey,
  type KeyedRow,
  type MigrationLog,
  planRekeying,
  reportCollisions,
} from './accounts.ts';

export type DB = Database.Database;

export interface Migration {
  version: number;
  description: string;
  sql?: string;
  /** A step SQL alone cannot do (Unicode normalisation), run in the same transaction. */
  run?: (db: DB, log: MigrationLog) => void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    description: 'accounts',
    sql: `
      CREATE TABLE accounts (
        -- AUTOINCREMENT: the id of a deleted account is never given to a new
        -- one, so a phone still holding an old id cannot reach someone else.
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        -- The professional e-mail is the sign-in address. email_key is its
        -- lower-cased copy, so that the unique index ignores case while the
        -- address itself stays as it was typed.
        email_pro        TEXT NOT NULL,
        email_key        TEXT NOT NULL,
        password_hash    TEXT NOT NULL,
        nom              TEXT NOT NULL DEFAULT '',
        prenoms          TEXT NOT NULL DEFAULT '',
        poste            TEXT NOT NULL DEFAULT '',
        entreprise       TEXT NOT NULL DEFAULT '',
        email_perso      TEXT NOT NULL DEFAULT '',
        contact_pro      TEXT NOT NULL DEFAULT '',
        contact_perso    TEXT NOT NULL DEFAULT '',
        contact_bureau   TEXT NOT NULL DEFAULT '',
        contact_domicile TEXT NOT NULL DEFAULT '',
        contact_autres   TEXT NOT NULL DEFAULT '',
        adresse          TEXT NOT NULL DEFAULT '',
        -- Name of the picture file in the photo folder; NULL when there is none.
        photo_file       TEXT,
        created_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE UNIQUE INDEX accounts_email_key ON accounts (email_key);
    `,
  },
  {
    version: 2,
    description: 'sign-in keys without invisible characters or a trailing dot',
    run: (db) => {
      // Recomputes every key with the current rule. Two accounts whose addresses
      // only differ by what the rule removes keep their old keys for the younger
      // one: it cannot take the older one's key, and nothing is deleted.
      const rows = db
        .prepare('SELECT id, email_pro, email_key FROM accounts ORDER BY id')
        .all() as {
        id: number;
        email_pro: string;
        email_key: string;
      }[];
      const taken = new Set(rows.map((r) => r.email_key));
      const set = db.prepare('UPDATE accounts SET email_key = ? WHERE id = ?');
      for (const row of rows) {
        const key = emailKey(row.email_pro);
        if (key === row.email_key || taken.has(key)) continue;
        taken.delete(row.email_key);
        taken.add(key);
        set.run(key, row.id);
      }
    },
  },
  {
    version: 5,
    description: 'sign-in keys under NFKC, without default-ignorable code points or fillers',
    run: (db, log) => {
      const rows = db.prepare('SELECT id, email_pro, email_key FROM accounts').all() as KeyedRow[];
      const plan = planRekeying(rows);
      const set = db.prepare('UPDATE accounts SET email_key = ? WHERE id = ?');
      for (const change of plan.changes) set.run(change.key, change.id);
      reportCollisions(plan, log);
    },
  },
];

const quiet: MigrationLog = () => undefined;

export function migrate(
  db: DB,
  migrations: readonly Migration[] = MIGRATIONS,
  log: MigrationLog = quiet,
): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version     INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    applied_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const newest = Math.max(0, ...applied);
  const known = Math.max(0, ...migrations.map((m) => m.version));
  if (newest > known) {
    // A newer release has already changed this file: running older code on it
    // could lose data it does not know about.
    throw new Error(
      `database schema version ${newest} is newer than this service knows (${known})`,
    );
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, description) VALUES (?, ?)');
  const done: number[] = [];
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      if (m.sql) db.exec(m.sql);
      m.run?.(db, log);
      record.run(m.version, m.description);
    })();
    done.push(m.version);
  }
  return done;
}

/**
 * Opens the file and brings its schema up to date. `busyTimeoutMs`: how long a
 * statement waits for another process's lock (a backup, say) before it fails;
 * the wait holds this process, so it stays short.
 */
export function openDatabase(file: string, busyTimeoutMs = 5000, log: MigrationLog = quiet): DB {
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // FULL: a registration that was answered "success" survives a power cut too.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
    migrate(db, MIGRATIONS, log);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
