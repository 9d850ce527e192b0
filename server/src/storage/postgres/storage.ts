// The shared backend: PostgreSQL through the `pg` driver and a connection pool,
// for several service instances behind a load balancer. Everything the instances
// must agree on lives in the database: the accounts, the pictures (a table of
// their bytes) and the throttling counts.

import pg from 'pg';
import { migrate, type MigrationLog } from '../migrate.ts';
import { MIGRATIONS } from '../migrations.ts';
import type { Storage, StorageLocation } from '../storage.ts';
import { PgAccounts } from './accounts.ts';
import { PgCounters } from './counters.ts';
import { postgresMigrations } from './database.ts';
import { PgPictures } from './pictures.ts';

/** Where the data lives, for the start-up line: the address with its password masked. */
export function postgresLocation(url: string): StorageLocation {
  const parsed = new URL(url);
  if (parsed.password) parsed.password = '***';
  return { database: `PostgreSQL ${parsed.href}`, pictures: 'in the database (table pictures)' };
}

export interface PostgresOptions {
  poolSize: number;
  /**
   * Longest a statement may take, ms: the server cancels it, and the driver
   * gives up a little later when the server itself does not answer.
   */
  statementTimeoutMs?: number;
  /** Longest wait for a connection of the pool (or a new one to open), ms. */
  acquireTimeoutMs?: number;
  /** Told of an idle connection that broke; the pool has already dropped it. */
  onIdleError?: (err: Error) => void;
  /** Told what a migration could not do alone (accounts it left for someone to look at). */
  onMigrationNote?: MigrationLog;
}

export async function openPostgresStorage(url: string, options: PostgresOptions): Promise<Storage> {
  const statementTimeout = options.statementTimeoutMs ?? 5000;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: options.acquireTimeoutMs ?? 3000,
    // Cancelled by the server when it is only slow (a lock, a long scan)...
    statement_timeout: statementTimeout,
    lock_timeout: statementTimeout,
    // ...and abandoned here when it does not answer at all (stopped, or the
    // network gone); pool.query then closes that connection.
    query_timeout: statementTimeout + 1000,
    // A stalled server must not keep the migration waiting for ever at start-up either.
    idle_in_transaction_session_timeout: 60_000,
  });
  // An idle connection that breaks (the database restarted) must not crash the
  // process: the pool drops it and opens another on the next query.
  pool.on('error', (err) => options.onIdleError?.(err));
  try {
    await migrate(postgresMigrations(pool), MIGRATIONS, options.onMigrationNote);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw err;
  }
  return {
    kind: 'postgres',
    location: postgresLocation(url),
    accounts: new PgAccounts(pool),
    pictures: new PgPictures(pool, Math.max(1, Math.floor(options.poolSize / 2))),
    counters: new PgCounters(pool),
    removeOrphanPictures: async (olderThanMs) => {
      const { rowCount } = await pool.query(
        `DELETE FROM pictures p
         WHERE p.created_at < now() - make_interval(secs => $1::double precision / 1000)
           AND NOT EXISTS (SELECT 1 FROM accounts a WHERE a.photo_file = p.name)`,
        [olderThanMs],
      );
      return rowCount ?? 0;
    },
    ping: async (timeoutMs) => {
      // One round trip, in the implicit transaction of a multi-statement
      // query: the timeouts hold for the read alone, which waits for any lock
      // on the accounts table as the requests' reads would.
      const ms = Math.max(1, Math.floor(timeoutMs));
      await pool.query(
        `SET LOCAL lock_timeout = ${ms}; SET LOCAL statement_timeout = ${ms};` +
          ' SELECT id FROM accounts LIMIT 1',
      );
    },
    close: () => pool.end(),
  };
}
