// The embedded backend: one SQLite file, pictures in a folder beside it, and
// throttling counts in this process's memory (one process serves everything).

import { AccountStore, type MigrationLog } from './accounts.ts';
import { MemoryCounterStore } from './counters.ts';
import { openDatabase } from './db.ts';
import { PhotoStore } from './photos.ts';
import type { Storage } from './storage.ts';

export async function openSqliteStorage(
  dbFile: string,
  photoDir: string,
  busyTimeoutMs = 5000,
  log?: MigrationLog,
): Promise<Storage> {
  const db = openDatabase(dbFile, busyTimeoutMs, log);
  const pictures = new PhotoStore(photoDir);
  try {
    await pictures.init();
  } catch (err) {
    db.close();
    throw err;
  }
  const ping = db.prepare('SELECT 1');
  return {
    kind: 'sqlite',
    location: `${dbFile} (pictures in ${photoDir})`,
    accounts: new AccountStore(db),
    pictures,
    counters: new MemoryCounterStore(),
    ping: async () => {
      ping.get();
    },
    close: async () => {
      db.close();
    },
  };
}
