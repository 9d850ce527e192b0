// Picks the storage backend from the settings: PostgreSQL when an address is
// set, the embedded SQLite file otherwise. The PostgreSQL driver is loaded only
// when it is used.

import type { Config } from '../config.ts';
import { openSqliteStorage } from './sqlite/storage.ts';
import type { Storage } from './storage.ts';

export interface StorageLog {
  warn(details: object, message: string): void;
}

export async function openStorage(config: Config, log?: StorageLog): Promise<Storage> {
  if (config.databaseUrl) {
    const { openPostgresStorage } = await import('./postgres/storage.ts');
    return openPostgresStorage(config.databaseUrl, {
      poolSize: config.databasePoolSize,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
      acquireTimeoutMs: config.databaseAcquireTimeoutMs,
      onIdleError: (err) =>
        log?.warn({ err }, 'an idle database connection broke; the pool opens another'),
      onMigrationNote: (details, message) => log?.warn(details, message),
    });
  }
  return openSqliteStorage(
    config.dbFile,
    config.photoDir,
    config.databaseStatementTimeoutMs,
    (details, message) => log?.warn(details, message),
  );
}
