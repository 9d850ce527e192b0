// A real SQLite database (the service's better-sqlite3, in memory) behind
// the asynchronous calls of expo-sqlite's database that the phones' store
// uses: the store's SQL runs here as it runs on a phone.
import type { SqlDatabase, SqlValue } from '../platform/receivedCards/sqlStore';

interface Statement {
  run(...params: SqlValue[]): { lastInsertRowid: number | bigint; changes: number };
  all(...params: SqlValue[]): unknown[];
  get(...params: SqlValue[]): unknown;
}

interface BetterSqlite {
  exec(source: string): void;
  prepare(source: string): Statement;
  close(): void;
}

// The service's own copy, installed with it by `make install`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Database = require('../server/node_modules/better-sqlite3') as new (
  file: string,
) => BetterSqlite;

export interface TestDatabase extends SqlDatabase {
  /** The statements run, in order, for a test that looks at them. */
  readonly statements: string[];
  close(): void;
}

export function openTestDatabase(file = ':memory:'): TestDatabase {
  const db = new Database(file);
  const statements: string[] = [];
  // Each call completes after the caller has moved on, as a native call
  // does (a promise, not a timer: tests with fake timers go on working).
  // SQLite's errors are made by the addon, which Node loads once for every
  // test file: each is thrown again as an error of this file's own world.
  const later = <T>(work: () => T): Promise<T> =>
    Promise.resolve().then(() => {
      try {
        return work();
      } catch (failure) {
        const { message, code } = failure as { message?: string; code?: string };
        throw Object.assign(new Error(message ?? String(failure)), { code });
      }
    });
  const prepared = (source: string) => {
    statements.push(source);
    return db.prepare(source);
  };
  return {
    statements,
    execAsync: (source) =>
      later(() => {
        statements.push(source);
        db.exec(source);
      }),
    runAsync: (source, params) =>
      later(() => {
        const { lastInsertRowid, changes } = prepared(source).run(...params);
        return { lastInsertRowId: Number(lastInsertRowid), changes };
      }),
    getAllAsync: <Row>(source: string, params: SqlValue[]) =>
      later(() => prepared(source).all(...params) as Row[]),
    getFirstAsync: <Row>(source: string, params: SqlValue[]) =>
      later(() => (prepared(source).get(...params) as Row | undefined) ?? null),
    // As expo-sqlite: BEGIN, the task, then COMMIT, or ROLLBACK when it throws.
    withTransactionAsync: async (task) => {
      await later(() => db.exec('BEGIN'));
      try {
        await task();
        await later(() => db.exec('COMMIT'));
      } catch (failure) {
        await later(() => db.exec('ROLLBACK'));
        throw failure;
      }
    },
    close: () => db.close(),
  };
}
