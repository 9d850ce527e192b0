// The one migration runner of both backends. Migrations are numbered and
// applied in order, each as one atomic step, and recorded in
// schema_migrations; a version number means the same change on every
// backend. A released migration is never edited: a change of schema is a new
// entry at the end of the list (migrations.ts).

import type { Dialect } from './storage.ts';

/** A statement written in each dialect: their parameters are not spelt alike. */
export type InDialects = Readonly<Record<Dialect, string>>;

/** A statement that reads the same in both dialects. */
export function inBoth(sql: string): InDialects {
  return { sqlite: sql, postgres: sql };
}

/** What a migration sees of the database it changes. */
export interface MigrationDb {
  readonly dialect: Dialect;
  /** One or more statements without parameters. */
  exec(sql: string): Promise<void>;
  all<T>(sql: InDialects, params?: readonly unknown[]): Promise<T[]>;
  run(sql: InDialects, params?: readonly unknown[]): Promise<void>;
}

/** Where a migration reports what it could not do alone. */
export type MigrationLog = (details: object, message: string) => void;

export interface Migration {
  version: number;
  description: string;
  /**
   * The change of schema in each dialect; null where that backend keeps
   * nothing of this change in its database (the step is still recorded, so
   * that the versions agree).
   */
  sql?: Readonly<Record<Dialect, string | null>>;
  /** A step SQL alone cannot do (Unicode normalisation), run in the same step after the SQL. */
  run?: (db: MigrationDb, log: MigrationLog) => Promise<void>;
}

/** How the runner reaches one backend's database. */
export interface MigrationTarget {
  /** Runs a whole pass, holding off any other process that migrates the same database. */
  pass<T>(work: (db: MigrationDb) => Promise<T>): Promise<T>;
  /** Runs one step of a pass so that, when it fails, nothing of it stays. */
  step(db: MigrationDb, work: () => Promise<void>): Promise<void>;
}

/** The current time as each dialect's column default writes it. */
export const NOW: Readonly<Record<Dialect, string>> = {
  sqlite: "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))",
  postgres: 'now()',
};
const TIMESTAMP: Readonly<Record<Dialect, string>> = { sqlite: 'TEXT', postgres: 'TIMESTAMPTZ' };

const APPLIED = inBoth('SELECT version FROM schema_migrations');
const RECORD: InDialects = {
  sqlite: 'INSERT INTO schema_migrations (version, description) VALUES (?, ?)',
  postgres: 'INSERT INTO schema_migrations (version, description) VALUES ($1, $2)',
};

const quiet: MigrationLog = () => undefined;

/** Applies the migrations the database lacks, oldest first; returns their versions. */
export function migrate(
  target: MigrationTarget,
  migrations: readonly Migration[],
  log: MigrationLog = quiet,
): Promise<number[]> {
  return target.pass(async (db) => {
    await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version     INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      applied_at  ${TIMESTAMP[db.dialect]} NOT NULL DEFAULT ${NOW[db.dialect]}
    )`);
    const applied = new Set((await db.all<{ version: number }>(APPLIED)).map((r) => r.version));
    const newest = Math.max(0, ...applied);
    const known = Math.max(0, ...migrations.map((m) => m.version));
    if (newest > known) {
      // A newer release has already changed this database: running older code
      // on it could lose data it does not know about.
      throw new Error(
        `database schema version ${newest} is newer than this service knows (${known})`,
      );
    }
    const done: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(m.version)) continue;
      await target.step(db, async () => {
        const sql = m.sql?.[db.dialect];
        if (sql) await db.exec(sql);
        await m.run?.(db, log);
        await db.run(RECORD, [m.version, m.description]);
      });
      done.push(m.version);
    }
    return done;
  });
}
