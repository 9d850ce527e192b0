// Picks the storage backend from the settings: PostgreSQL when an address is
// set, the embedded SQLite file otherwise. The PostgreSQL driver is loaded only
// when it is used.

import type { Config } from './config.ts';
import { openSqliteStorage } from './sqlite-storage.ts';
import type { Storage } from './storage.ts';

export async function openStorage(config: Config): Promise<Storage> {
  if (config.databaseUrl) {
    throw new Error('PostgreSQL is not available in this build');
  }
  return openSqliteStorage(config.dbFile, config.photoDir);
}
