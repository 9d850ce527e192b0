// The schema of both backends, as one numbered list: each step written in each
// dialect, or as code over statements of each dialect. A released step is
// never edited (a database that has it will not run it again): a change of
// schema is a new step at the end. A new profile field is one such step,
// `ALTER TABLE accounts ADD COLUMN <name> TEXT NOT NULL DEFAULT ''`, the same
// in both dialects.

import { planRekeying, type Rekeying } from '../domain/email-key.ts';
import {
  type InDialects,
  inBoth,
  type Migration,
  type MigrationDb,
  type MigrationLog,
  NOW,
} from './migrate.ts';

/**
 * The accounts table as first released. Its profile columns are those of that
 * release, written out: a later field is a later step, never a change here.
 */
function accountsTable(d: { id: string; time: string; now: string }): string {
  return `
      CREATE TABLE accounts (
        id               ${d.id},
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
        photo_file       TEXT,
        created_at       ${d.time} NOT NULL DEFAULT ${d.now},
        updated_at       ${d.time} NOT NULL DEFAULT ${d.now}
      );
      CREATE UNIQUE INDEX accounts_email_key ON accounts (email_key);
    `;
}

const KEYED_ROWS = inBoth('SELECT id, email_pro, email_key FROM accounts ORDER BY id');
const SET_KEY: InDialects = {
  sqlite: 'UPDATE accounts SET email_key = ? WHERE id = ?',
  postgres: 'UPDATE accounts SET email_key = $1 WHERE id = $2',
};

function reportCollisions(rekeying: Rekeying, log: MigrationLog): void {
  for (const c of rekeying.collisions)
    log(
      { accountId: c.id, sameAddressAs: c.sameAs },
      'two accounts have sign-in addresses that now read as one; both are kept, the younger under its old key',
    );
}

/**
 * Recomputes every sign-in key under the current rule. Two accounts whose
 * addresses now read as one both stay: the younger keeps its old key (it
 * cannot take the older one's, and nothing is deleted).
 */
async function rekey(db: MigrationDb, log?: MigrationLog): Promise<void> {
  const rows = await db.all<{ id: number | string; email_pro: string; email_key: string }>(
    KEYED_ROWS,
  );
  // PostgreSQL's ids are BIGINT, which its driver gives as text.
  const plan = planRekeying(rows.map((r) => ({ ...r, id: Number(r.id) })));
  for (const change of plan.changes) await db.run(SET_KEY, [change.key, change.id]);
  if (log) reportCollisions(plan, log);
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    description: 'accounts',
    // The id of a deleted account is never given to a new one (SQLite's
    // AUTOINCREMENT, PostgreSQL's identity), so a phone still holding an old
    // id cannot reach someone else. email_pro is the sign-in address, kept as
    // typed; email_key is its key (email-key.ts), which the unique index
    // holds. photo_file names the picture; NULL when there is none.
    sql: {
      sqlite: accountsTable({
        id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
        time: 'TEXT',
        now: NOW.sqlite,
      }),
      postgres: accountsTable({
        id: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
        time: 'TIMESTAMPTZ',
        now: NOW.postgres,
      }),
    },
  },
  {
    version: 2,
    description: 'sign-in keys without invisible characters or a trailing dot',
    // Run on a database of that time; the pairs it leaves are reported by
    // version 5, which meets them again.
    run: (db) => rekey(db),
  },
  {
    version: 3,
    description: 'pictures and throttling counts shared by every instance',
    // With SQLite, one process serves everything: pictures live in a folder
    // beside the file and the counts in the process's memory.
    sql: {
      sqlite: null,
      postgres: `
        CREATE TABLE pictures (
          name         TEXT PRIMARY KEY,
          content_type TEXT NOT NULL,
          bytes        BYTEA NOT NULL,
          created_at   TIMESTAMPTZ NOT NULL DEFAULT now()
        );
        -- Fixed windows: a count holds until reset_at (epoch milliseconds).
        CREATE TABLE counters (
          key      TEXT PRIMARY KEY,
          count    INTEGER NOT NULL,
          reset_at BIGINT NOT NULL
        );
        CREATE INDEX counters_reset_at ON counters (reset_at);
      `,
    },
  },
  {
    version: 4,
    description: 'pictures stored uncompressed, so that a part of one is read alone',
    // EXTERNAL: out of line and never compressed. A compressed value must be
    // decompressed whole to read any part of it; pictures are compressed
    // already. (No pictures table in SQLite: see version 3.)
    sql: {
      sqlite: null,
      postgres: 'ALTER TABLE pictures ALTER COLUMN bytes SET STORAGE EXTERNAL;',
    },
  },
  {
    version: 5,
    description: 'sign-in keys under NFKC, without default-ignorable code points or fillers',
    run: (db, log) => rekey(db, log),
  },
  {
    version: 6,
    description:
      'sign-in failures as their times, and a lease of its own for each attempt under way',
    // A window that slides with the clock needs the times, not a count; a
    // lease per attempt lapses on its own when its instance stops, whatever
    // other attempts do. (SQLite: in the process's memory, see version 3.)
    sql: {
      sqlite: null,
      postgres: `
        CREATE TABLE failure_times (
          key TEXT NOT NULL,
          at  BIGINT NOT NULL
        );
        CREATE INDEX failure_times_key_at ON failure_times (key, at);
        CREATE INDEX failure_times_at ON failure_times (at);
        -- holders[i]'s lease ends at ends[i] (epoch milliseconds); until: the last end.
        CREATE TABLE leases (
          key     TEXT PRIMARY KEY,
          holders TEXT[] NOT NULL,
          ends    BIGINT[] NOT NULL,
          until   BIGINT NOT NULL
        );
        CREATE INDEX leases_until ON leases (until);
      `,
    },
  },
];
