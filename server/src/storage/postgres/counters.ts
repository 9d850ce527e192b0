// Throttling counts in the shared database, so that a limit holds whichever
// instance an attempt reaches.

import type pg from 'pg';
import type { Counter, CounterStore } from '../storage.ts';

export class PgCounters implements CounterStore {
  private increments = 0;

  constructor(private readonly pool: pg.Pool) {}

  async read(keys: readonly string[], now: number): Promise<Counter[]> {
    const { rows } = await this.pool.query<{ key: string; count: number; reset_at: string }>(
      'SELECT key, count, reset_at FROM counters WHERE key = ANY($1::text[]) AND reset_at > $2',
      [keys, now],
    );
    const byKey = new Map(
      rows.map((r) => [r.key, { count: r.count, resetAt: Number(r.reset_at) }]),
    );
    return keys.map((key) => byKey.get(key) ?? { count: 0, resetAt: now });
  }

  async increment(keys: readonly string[], now: number, windowMs: number): Promise<void> {
    await this.add(keys, now, windowMs);
  }

  async add(keys: readonly string[], now: number, windowMs: number): Promise<Counter[]> {
    return this.count(keys, now, windowMs, false);
  }

  async lease(keys: readonly string[], now: number, leaseMs: number): Promise<Counter[]> {
    return this.count(keys, now, leaseMs, true);
  }

  private async count(
    keys: readonly string[],
    now: number,
    windowMs: number,
    renew: boolean,
  ): Promise<Counter[]> {
    // One statement for every key: atomic against other instances counting the
    // same keys, and each caller gets the count its own addition made. Rows are
    // taken in the order of their keys, in every statement that takes several,
    // so that two of them never wait on each other (a deadlock).
    const { rows } = await this.pool.query<{ key: string; count: number; reset_at: string }>(
      `INSERT INTO counters (key, count, reset_at)
       SELECT k, 1, $3::bigint FROM unnest($1::text[]) AS k ORDER BY k
       ON CONFLICT (key) DO UPDATE SET
         count    = CASE WHEN counters.reset_at <= $2::bigint THEN 1 ELSE counters.count + 1 END,
         reset_at = CASE WHEN counters.reset_at <= $2::bigint THEN $3::bigint
                         WHEN $4::boolean THEN GREATEST(counters.reset_at, $3::bigint)
                         ELSE counters.reset_at END
       RETURNING key, count, reset_at`,
      [keys, now, now + windowMs, renew],
    );
    // Now and then, drop the counts whose window is over, so that a spray of
    // addresses or e-mails does not grow the table without bound.
    if (++this.increments % 1000 === 0) {
      await this.pool.query('DELETE FROM counters WHERE reset_at <= $1', [now]);
    }
    const byKey = new Map(
      rows.map((r) => [r.key, { count: r.count, resetAt: Number(r.reset_at) }]),
    );
    return keys.map((key) => byKey.get(key) ?? { count: 0, resetAt: now });
  }

  async subtract(keys: readonly string[], now: number): Promise<void> {
    await this.pool.query(
      `UPDATE counters SET count = counters.count - 1
       FROM (SELECT key FROM counters
             WHERE key = ANY($1::text[]) AND reset_at > $2 AND count > 0
             ORDER BY key FOR UPDATE) AS locked
       WHERE counters.key = locked.key AND counters.count > 0`,
      [keys, now],
    );
  }

  async clear(key: string): Promise<void> {
    await this.pool.query('DELETE FROM counters WHERE key = $1', [key]);
  }
}
