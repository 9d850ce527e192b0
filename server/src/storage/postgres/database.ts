// Transactions on the pool, and the migration runner's view of the database:
// one transaction for the whole pass, under an advisory lock, so that
// instances that start together apply each step once.

import pg from 'pg';
import type { MigrationDb, MigrationTarget } from '../migrate.ts';

export type Queryable = pg.Pool | pg.PoolClient;

// Any constant: the key of the advisory lock that serialises migrations.
export const MIGRATION_LOCK = 0x6b6f62616c6f;
/** Longest an instance waits at start-up for another one's migrations. */
const MIGRATION_WAIT_MS = 30 * 60 * 1000;

export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    await client.query('ROLLBACK').catch((rollbackErr: Error) => {
      // A connection that cannot even roll back (a timed-out query still on
      // it, a lost server) is closed rather than handed to the next request.
      broken = rollbackErr;
    });
    throw err;
  } finally {
    client.release(broken);
  }
}

export function postgresMigrations(pool: pg.Pool): MigrationTarget {
  return {
    pass: (work) =>
      inTransaction(pool, async (client) => {
        // An instance that starts while another migrates waits for it, however
        // long that takes: the statement and lock timeouts are for requests.
        await client.query('SET LOCAL statement_timeout = 0');
        await client.query('SET LOCAL lock_timeout = 0');
        // (The driver reads a per-query query_timeout that its types leave out.)
        const wait: pg.QueryConfig = {
          text: 'SELECT pg_advisory_xact_lock($1)',
          values: [MIGRATION_LOCK],
        };
        await client.query(Object.assign(wait, { query_timeout: MIGRATION_WAIT_MS }));
        const view: MigrationDb = {
          dialect: 'postgres',
          exec: async (sql) => {
            await client.query(sql);
          },
          all: async <T>(sql: { postgres: string }, params: readonly unknown[] = []) =>
            (await client.query(sql.postgres, [...params])).rows as T[],
          run: async (sql, params = []) => {
            await client.query(sql.postgres, [...params]);
          },
        };
        return work(view);
      }),
    // Each step in a savepoint of the locked transaction: one that fails
    // leaves nothing behind, and the whole start stops.
    step: async (db, work) => {
      await db.exec('SAVEPOINT migration');
      await work();
      await db.exec('RELEASE SAVEPOINT migration');
    },
  };
}
