// Browsers give localStorage about 5 MB per origin, far less than a phone
// photo held as Base64. The web store therefore lives in IndexedDB, mirrored
// in memory so that reads stay synchronous like MMKV's. The mirror is loaded
// once before the first screen; every write updates it at once and is then
// persisted in order.
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

import { log, messageOf } from '../log';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

type Stored = { kind: 'string'; value: string } | { kind: 'number'; value: number };

const memory = new Map<string, Stored>();
let idb: UseStore | undefined;
let prepared = false;
let queue: Promise<void> = Promise.resolve();

function persist(write: (db: UseStore) => Promise<void>): void {
  const db = idb;
  if (!db) return;
  queue = queue
    .then(() => write(db))
    .catch((failure: unknown) =>
      log.error(`Enregistrement local impossible : ${messageOf(failure)}`),
    );
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, value: inner } = value as { kind?: unknown; value?: unknown };
  return (
    (kind === 'string' && typeof inner === 'string') ||
    (kind === 'number' && typeof inner === 'number')
  );
}

export const keyValueBackend: KeyValueBackend = {
  getString(key) {
    const stored = memory.get(key);
    return stored?.kind === 'string' ? stored.value : undefined;
  },
  getNumber(key) {
    const stored = memory.get(key);
    return stored?.kind === 'number' ? stored.value : undefined;
  },
  setString(key, value) {
    const stored: Stored = { kind: 'string', value };
    memory.set(key, stored);
    persist((db) => set(key, stored, db));
  },
  setNumber(key, value) {
    const stored: Stored = { kind: 'number', value };
    memory.set(key, stored);
    persist((db) => set(key, stored, db));
  },
  remove(key) {
    memory.delete(key);
    persist((db) => del(key, db));
  },
};

/** The stored values: those the page read early while its scripts
 * downloaded (index.html's kobaloEarlyRead, declared in app/start/pageGlobals),
 * taken once (later loads must see the writes made since), or else read now.
 * An early read that failed is made again. */
async function storedEntries(db: UseStore): Promise<[IDBValidKey, unknown][]> {
  const early = globalThis.kobaloEarlyRead;
  if (early) {
    globalThis.kobaloEarlyRead = undefined;
    const read = await early.catch(() => undefined);
    if (read) return read.keys.map((key, index) => [key, read.values[index]]);
  }
  return entries(db);
}

/** Loads the stored values into memory. Without IndexedDB the store still
 * works for the session, and says so in the log. */
export async function prepareKeyValueBackend(): Promise<void> {
  if (idb) return;
  if (typeof indexedDB === 'undefined') {
    log.error('IndexedDB indisponible : les données ne seront pas conservées.');
    prepared = true;
    return;
  }
  const db = createStore('kobalo', 'store');
  for (const [key, value] of await storedEntries(db)) {
    if (typeof key === 'string' && isStored(value) && !memory.has(key)) memory.set(key, value);
  }
  idb = db;
  prepared = true;
}

/** Whether the stored values are in memory, so that a read gives them. */
export function keyValueBackendIsReady(): boolean {
  return prepared;
}

/** Resolves once every write made so far is on disk. */
export function flushKeyValueBackend(): Promise<void> {
  return queue;
}
