// The embedded backend: one SQLite file, pictures in a folder beside it, and
// throttling counts in this process's memory (one process serves everything).

import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { isPictureName } from '../../domain/picture.ts';
import type { MigrationLog } from '../migrate.ts';
import type { Storage } from '../storage.ts';
import { AccountStore } from './accounts.ts';
import { MemoryCounterStore } from './counters.ts';
import { openDatabase } from './database.ts';
import { PhotoStore } from './pictures.ts';

/** Longest the health check's read waits for another process's lock, ms (it holds the event loop). */
const SQLITE_PROBE_WAIT_MS = 100;

export async function openSqliteStorage(
  dbFile: string,
  photoDir: string,
  busyTimeoutMs = 5000,
  log?: MigrationLog,
): Promise<Storage> {
  const db = await openDatabase(dbFile, busyTimeoutMs, log);
  const pictures = new PhotoStore(photoDir);
  try {
    await pictures.init();
  } catch (err) {
    db.close();
    throw err;
  }
  const probe = db.prepare('SELECT id FROM accounts LIMIT 1');
  const named = db.prepare('SELECT photo_file FROM accounts WHERE photo_file IS NOT NULL').pluck();
  return {
    kind: 'sqlite',
    location: { database: dbFile, pictures: photoDir },
    accounts: new AccountStore(db),
    pictures,
    counters: new MemoryCounterStore(),
    removeOrphanPictures: async (olderThanMs) => {
      const referenced = new Set(named.all() as string[]);
      const before = Date.now() - olderThanMs;
      let removed = 0;
      for (const entry of await readdir(photoDir)) {
        // Stored names, and the temporary files a write cut short left.
        const temporary = /^\.[0-9a-f]{32}\.\w+\.\d+\.tmp$/.test(entry);
        if (!temporary && (!isPictureName(entry) || referenced.has(entry))) continue;
        const file = path.join(photoDir, entry);
        try {
          if ((await stat(file)).mtimeMs >= before) continue;
          await unlink(file);
          removed++;
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
      return removed;
    },
    ping: async (timeoutMs) => {
      // A lock held by another process is waited for on the event loop: this
      // read waits a moment only, and the requests' own wait comes back after.
      db.pragma(`busy_timeout = ${Math.min(timeoutMs, SQLITE_PROBE_WAIT_MS)}`);
      try {
        probe.get();
      } finally {
        db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
      }
    },
    close: async () => {
      db.close();
    },
  };
}
