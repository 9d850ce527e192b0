// The shared backend: PostgreSQL through the `pg` driver and a connection pool,
// for several service instances behind a load balancer. Everything the instances
// must agree on lives in the database: the accounts, the pictures (a table of
// their bytes) and the throttling counts.
//
// The migrations are those of the SQLite file, in PostgreSQL's dialect, with the
// same version numbers; version 3 adds the tables that only several instances
// need (pictures and counters). They run under an advisory lock, so instances
// that start together apply each one once.

import pg from 'pg';
import {
  type Account,
  COLUMNS,
  DuplicateEmailError,
  emailKey,
  type MigrationLog,
  planRekeying,
  PROFILE_FIELDS,
  type Profile,
  pickProfile,
  reportCollisions,
} from './accounts.ts';
import {
  contentTypeOf,
  type DecodedPhoto,
  etagOf,
  isPictureName,
  newPictureName,
  type PictureStore,
  type StoredPicture,
} from './photos.ts';
import type { AccountRepository, Counter, CounterStore, Storage } from './storage.ts';

type Queryable = pg.Pool | pg.PoolClient;

export interface PgMigration {
  version: number;
  description: string;
  sql?: string;
  run?: (client: pg.PoolClient, log: MigrationLog) => Promise<void>;
}

export const PG_MIGRATIONS: readonly PgMigration[] = [
  {
    version: 1,
    description: 'accounts',
    sql: `
      CREATE TABLE accounts (
        -- An identity never hands out a number twice, so a phone still holding
        -- the id of a deleted account cannot reach someone else's.
        id               BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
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
        created_at       TIMESTAMPTZ NOT NULL DEFAULT now(),
        updated_at       TIMESTAMPTZ NOT NULL DEFAULT now()
      );
      CREATE UNIQUE INDEX accounts_email_key ON accounts (email_key);
    `,
  },
  {
    version: 2,
    description: 'sign-in keys without invisible characters or a trailing dot',
    // The same rule as the SQLite file's version 2: keys recomputed in code,
    // a younger look-alike keeping its old key.
    run: async (client) => {
      const { rows } = await client.query<{ id: string; email_pro: string; email_key: string }>(
        'SELECT id, email_pro, email_key FROM accounts ORDER BY id',
      );
      const taken = new Set(rows.map((r) => r.email_key));
      for (const row of rows) {
        const key = emailKey(row.email_pro);
        if (key === row.email_key || taken.has(key)) continue;
        taken.delete(row.email_key);
        taken.add(key);
        await client.query('UPDATE accounts SET email_key = $1 WHERE id = $2', [key, row.id]);
      }
    },
  },
  {
    version: 3,
    description: 'pictures and throttling counts shared by every instance',
    sql: `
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
  {
    version: 4,
    description: 'pictures stored uncompressed, so that a part of one is read alone',
    // EXTERNAL: out of line and never compressed. A compressed value must be
    // decompressed whole to read any part of it; pictures are compressed already.
    sql: `ALTER TABLE pictures ALTER COLUMN bytes SET STORAGE EXTERNAL;`,
  },
  {
    version: 5,
    description: 'sign-in keys under NFKC, without default-ignorable code points or fillers',
    run: async (client, log) => {
      const { rows } = await client.query<{ id: string; email_pro: string; email_key: string }>(
        'SELECT id, email_pro, email_key FROM accounts',
      );
      const plan = planRekeying(rows.map((r) => ({ ...r, id: Number(r.id) })));
      for (const change of plan.changes)
        await client.query('UPDATE accounts SET email_key = $1 WHERE id = $2', [
          change.key,
          change.id,
        ]);
      reportCollisions(plan, log);
    },
  },
];

// Any constant: the key of the advisory lock that serialises migrations.
const MIGRATION_LOCK = 0x6b6f62616c6f;
/** Longest an instance waits at start-up for another one's migrations. */
const MIGRATION_WAIT_MS = 30 * 60 * 1000;

async function inTransaction<T>(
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

export async function migratePostgres(
  pool: pg.Pool,
  migrations: readonly PgMigration[] = PG_MIGRATIONS,
  log: MigrationLog = () => undefined,
): Promise<number[]> {
  return inTransaction(pool, async (client) => {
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
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version     INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      applied_at  TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    const applied = new Set(
      (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
        (r) => r.version,
      ),
    );
    const newest = Math.max(0, ...applied);
    const known = Math.max(0, ...migrations.map((m) => m.version));
    if (newest > known) {
      throw new Error(
        `database schema version ${newest} is newer than this service knows (${known})`,
      );
    }
    const done: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(m.version)) continue;
      // Each migration in a savepoint of the locked transaction: one that
      // fails leaves nothing behind, and the whole start stops.
      await client.query('SAVEPOINT migration');
      if (m.sql) await client.query(m.sql);
      await m.run?.(client, log);
      await client.query('INSERT INTO schema_migrations (version, description) VALUES ($1, $2)', [
        m.version,
        m.description,
      ]);
      await client.query('RELEASE SAVEPOINT migration');
      done.push(m.version);
    }
    return done;
  });
}

interface PgRow extends Profile {
  id: string;
  password_hash: string;
  photo_file: string | null;
}

function toAccount(row: PgRow | undefined): Account | undefined {
  if (!row) return undefined;
  const { id, password_hash, photo_file, ...profile } = row;
  return {
    ...pickProfile(profile),
    id: Number(id),
    passwordHash: password_hash,
    photoFile: photo_file,
  };
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown }).code === '23505';
}

class PgAccounts implements AccountRepository {
  constructor(private readonly pool: pg.Pool) {}

  private async one(db: Queryable, sql: string, params: unknown[]): Promise<Account | undefined> {
    return toAccount((await db.query<PgRow>(sql, params)).rows[0]);
  }

  findById(id: number): Promise<Account | undefined> {
    return this.one(this.pool, `SELECT ${COLUMNS} FROM accounts WHERE id = $1`, [id]);
  }

  findByEmail(email: string): Promise<Account | undefined> {
    return this.one(this.pool, `SELECT ${COLUMNS} FROM accounts WHERE email_key = $1`, [
      emailKey(email),
    ]);
  }

  async create(profile: Profile, passwordHash: string, photoFile: string | null): Promise<number> {
    const values = [
      ...PROFILE_FIELDS.map((f) => profile[f]),
      emailKey(profile.email_pro),
      passwordHash,
      photoFile,
    ];
    try {
      const { rows } = await this.pool.query<{ id: string }>(
        `INSERT INTO accounts (${PROFILE_FIELDS.join(', ')}, email_key, password_hash, photo_file)
         VALUES (${values.map((_, i) => `$${i + 1}`).join(', ')}) RETURNING id`,
        values,
      );
      return Number(rows[0]!.id);
    } catch (err) {
      if (isUniqueViolation(err)) throw new DuplicateEmailError();
      throw err;
    }
  }

  async update(
    id: number,
    changes: Partial<Profile>,
    photoFile: string | null | undefined,
  ): Promise<{ previousPhoto: string | null } | undefined> {
    try {
      return await inTransaction(this.pool, async (client) => {
        // Locked, so that two updates of one account apply one after the other.
        const current = await this.one(
          client,
          `SELECT ${COLUMNS} FROM accounts WHERE id = $1 FOR UPDATE`,
          [id],
        );
        if (!current) return undefined;
        const profile: Profile = { ...pickProfile(current), ...changes };
        const values = [
          ...PROFILE_FIELDS.map((f) => profile[f]),
          emailKey(profile.email_pro),
          photoFile === undefined ? current.photoFile : photoFile,
          id,
        ];
        const n = PROFILE_FIELDS.length;
        await client.query(
          `UPDATE accounts SET ${PROFILE_FIELDS.map((f, i) => `${f} = $${i + 1}`).join(', ')},
             email_key = $${n + 1}, photo_file = $${n + 2}, updated_at = now()
           WHERE id = $${n + 3}`,
          values,
        );
        return { previousPhoto: current.photoFile };
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new DuplicateEmailError();
      throw err;
    }
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.pool.query(
      'UPDATE accounts SET password_hash = $1, updated_at = now() WHERE id = $2',
      [passwordHash, id],
    );
  }

  delete(id: number): Promise<Account | undefined> {
    return this.one(this.pool, `DELETE FROM accounts WHERE id = $1 RETURNING ${COLUMNS}`, [id]);
  }
}

/**
 * Pictures as rows: every instance serves every picture without a shared
 * folder, and one database backup holds accounts and pictures together.
 */
class PgPictures implements PictureStore {
  private reading = 0;
  private readonly readers: (() => void)[] = [];

  /**
   * `maxReads`: picture parts read at once. Fewer than the pool's connections,
   * so that downloads, however many, always leave connections for sign-ins
   * and the health check.
   */
  constructor(
    private readonly pool: pg.Pool,
    private readonly maxReads: number,
  ) {}

  private async readPart<T>(work: () => Promise<T>): Promise<T> {
    if (this.reading >= this.maxReads) await new Promise<void>((r) => this.readers.push(r));
    else this.reading++;
    try {
      return await work();
    } finally {
      const next = this.readers.shift();
      if (next) next();
      else this.reading--;
    }
  }

  async init(): Promise<void> {}

  async save(photo: DecodedPhoto): Promise<string> {
    const name = newPictureName(photo.kind);
    await this.pool.query('INSERT INTO pictures (name, content_type, bytes) VALUES ($1, $2, $3)', [
      name,
      photo.kind.contentType,
      photo.bytes,
    ]);
    return name;
  }

  async remove(name: string): Promise<void> {
    if (!isPictureName(name)) return;
    await this.pool.query('DELETE FROM pictures WHERE name = $1', [name]);
  }

  async open(name: string): Promise<StoredPicture | undefined> {
    const contentType = contentTypeOf(name);
    if (!contentType) return undefined;
    const { rows } = await this.pool.query<{ size: number }>(
      'SELECT octet_length(bytes) AS size FROM pictures WHERE name = $1',
      [name],
    );
    const size = rows[0]?.size;
    if (size === undefined) return undefined;
    // Each part is one short query: the connection goes back to the pool while
    // the bytes go out, however slowly the client reads. The column is stored
    // uncompressed (version 4), so a part reads only its own pages.
    return {
      contentType,
      size,
      etag: etagOf(name),
      read: async (offset, length) => {
        const part = await this.readPart(() =>
          this.pool.query<{ part: Buffer }>(
            'SELECT substring(bytes FROM $2 FOR $3) AS part FROM pictures WHERE name = $1',
            [name, offset + 1, length],
          ),
        );
        const bytes = part.rows[0]?.part;
        if (!bytes) throw new Error('picture removed while it was being sent');
        return bytes;
      },
      close: async () => {},
    };
  }

  async list(): Promise<string[]> {
    return (
      await this.pool.query<{ name: string }>('SELECT name FROM pictures ORDER BY name')
    ).rows.map((r) => r.name);
  }
}

class PgCounters implements CounterStore {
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
    // One statement for every key: atomic against other instances counting the
    // same keys, and each caller gets the count its own addition made. Rows are
    // taken in the order of their keys, in every statement that takes several,
    // so that two of them never wait on each other (a deadlock).
    const { rows } = await this.pool.query<{ key: string; count: number; reset_at: string }>(
      `INSERT INTO counters (key, count, reset_at)
       SELECT k, 1, $3::bigint FROM unnest($1::text[]) AS k ORDER BY k
       ON CONFLICT (key) DO UPDATE SET
         count    = CASE WHEN counters.reset_at <= $2::bigint THEN 1 ELSE counters.count + 1 END,
         reset_at = CASE WHEN counters.reset_at <= $2::bigint THEN $3::bigint ELSE counters.reset_at END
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
    await this.pool.query('DELETE FROM counters WHERE key = $1', [key]);
  }
}

/** The address without its password, for the start-up line and errors. */
export function safeAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.password) parsed.password = '***';
  return parsed.href;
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
    await migratePostgres(pool, PG_MIGRATIONS, options.onMigrationNote);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw err;
  }
  return {
    kind: 'postgres',
    location: safeAddress(url),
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
    ping: async () => {
      await pool.query('SELECT 1');
    },
    close: () => pool.end(),
  };
}
