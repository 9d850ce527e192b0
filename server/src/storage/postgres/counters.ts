// Throttling counts in the shared database, so that a limit holds whichever
// instance an attempt reaches.

import type pg from 'pg';
import type { Counter, CounterStore } from '../storage.ts';

export class PgCounters implements CounterStore {
  private increments = 0;
  private notes = 0;
  private holds = 0;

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
    return this.count(keys, now, windowMs);
  }

  private async count(keys: readonly string[], now: number, windowMs: number): Promise<Counter[]> {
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
                         ELSE counters.reset_at END
       RETURNING key, count, reset_at`,
      [keys, now, now + windowMs],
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
    await this.pool.query(
      `WITH gone AS (DELETE FROM failure_times WHERE key = $1)
       DELETE FROM counters WHERE key = $1`,
      [key],
    );
  }

  async note(keys: readonly string[], now: number, windowMs: number): Promise<void> {
    await this.pool.query(
      'INSERT INTO failure_times (key, at) SELECT k, $2 FROM unnest($1::text[]) AS k',
      [keys, now],
    );
    if (++this.notes % 1000 === 0) {
      await this.pool.query('DELETE FROM failure_times WHERE at <= $1', [now - windowMs]);
    }
  }

  async recent(
    keys: readonly string[],
    now: number,
    windowMs: number,
    keep: number,
  ): Promise<number[][]> {
    const { rows } = await this.pool.query<{ key: string; at: string }>(
      `SELECT key, at FROM (
         SELECT key, at, row_number() OVER (PARTITION BY key ORDER BY at DESC) AS newest
         FROM failure_times WHERE key = ANY($1::text[]) AND at > $2) AS within
       WHERE newest <= $3 ORDER BY at`,
      [keys, now - windowMs, keep],
    );
    return keys.map((key) => rows.filter((r) => r.key === key).map((r) => Number(r.at)));
  }

  async hold(
    keys: readonly string[],
    holder: string,
    now: number,
    until: number,
  ): Promise<number[][]> {
    // One statement for every key, each row locked while it is rewritten: the
    // leases that have ended are dropped and this holder's is put in (or moved).
    // Rows are taken in the order of their keys (no deadlock between callers).
    const { rows } = await this.pool.query<{ key: string; holders: string[]; ends: string[] }>(
      `INSERT INTO leases AS l (key, holders, ends, until)
       SELECT k, ARRAY[$2::text], ARRAY[$4::bigint], $4::bigint
       FROM unnest($1::text[]) AS k ORDER BY k
       ON CONFLICT (key) DO UPDATE SET (holders, ends, until) = (
         SELECT array_agg(h ORDER BY e, h), array_agg(e ORDER BY e, h), max(e)
         FROM (SELECT h, e FROM unnest(l.holders, l.ends) AS running(h, e)
               WHERE e > $3::bigint AND h <> $2::text
               UNION ALL SELECT $2::text, $4::bigint) AS live)
       RETURNING key, holders, ends`,
      [keys, holder, now, until],
    );
    if (++this.holds % 1000 === 0) {
      await this.pool.query('DELETE FROM leases WHERE until <= $1', [now]);
    }
    return keys.map((key) => {
      const row = rows.find((r) => r.key === key);
      if (!row) return [];
      return row.ends.map(Number).filter((_, i) => row.holders[i] !== holder);
    });
  }

  async release(keys: readonly string[], holder: string): Promise<void> {
    await this.pool.query(
      `UPDATE leases AS l SET (holders, ends) = (
         SELECT coalesce(array_agg(h ORDER BY e, h), '{}'), coalesce(array_agg(e ORDER BY e, h), '{}')
         FROM unnest(l.holders, l.ends) AS running(h, e) WHERE h <> $2::text)
       FROM (SELECT key FROM leases WHERE key = ANY($1::text[]) ORDER BY key FOR UPDATE) AS locked
       WHERE l.key = locked.key AND $2::text = ANY(l.holders)`,
      [keys, holder],
    );
  }
}
