// Browsers give localStorage about 5 MB per origin, far less than a phone
// photo held as Base64. The web store therefore lives in IndexedDB, mirrored
// in memory so that reads stay synchronous like MMKV's. The mirror is loaded
// once before the first screen; every write updates it at once and is then
// persisted in order.
//
// Other tabs of the same app hold mirrors of their own: each write is told
// to them on a BroadcastChannel, with its value, so that they hold what is
// stored and can draw it again (a tab would otherwise send back, in its next
// update, what another tab has changed since).
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

import { log, messageOf } from '../../lib/log';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

type Stored = { kind: 'string'; value: string } | { kind: 'number'; value: number };

const memory = new Map<string, Stored>();
let idb: UseStore | undefined;
let prepared = false;
let queue: Promise<void> = Promise.resolve();

/** The channel the tabs of this origin tell each other their writes on. */
export const STORE_CHANNEL = 'kobalo-store';

interface ToldWrite {
  key: string;
  /** The new value, or null for a removal. */
  stored: Stored | null;
}

const listeners = new Set<(keys: readonly string[]) => void>();
const heardBeforeReady = new Set<string>();
let told: string[] = [];
let tellPending = false;

/** Tells the listeners, once per task, which keys another tab has written. */
function noteWrittenElsewhere(key: string): void {
  told.push(key);
  if (tellPending) return;
  tellPending = true;
  setTimeout(() => {
    const keys = told;
    told = [];
    tellPending = false;
    [...listeners].forEach((listener) => listener(keys));
  }, 0);
}

function openChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const opened = new BroadcastChannel(STORE_CHANNEL);
  opened.onmessage = ({ data }: MessageEvent<unknown>) => {
    if (typeof data !== 'object' || data === null) return;
    const { key, stored } = data as Partial<ToldWrite>;
    if (typeof key !== 'string') return;
    if (stored === null) memory.delete(key);
    else if (isStored(stored)) memory.set(key, stored);
    else return;
    // Newer than what this tab may still be reading from IndexedDB.
    if (!prepared) heardBeforeReady.add(key);
    noteWrittenElsewhere(key);
  };
  return opened;
}

const channel = openChannel();

function tell(write: ToldWrite): void {
  try {
    channel?.postMessage(write);
  } catch (failure) {
    log.error(`Partage de l'enregistrement impossible : ${messageOf(failure)}`);
  }
}

/** Calls `listener` with the keys another tab has written, after its writes
 * are in this tab's mirror. Returns the call that stops it. */
export function subscribeToOtherTabs(listener: (keys: readonly string[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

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
    tell({ key, stored });
  },
  setNumber(key, value) {
    const stored: Stored = { kind: 'number', value };
    memory.set(key, stored);
    persist((db) => set(key, stored, db));
    tell({ key, stored });
  },
  remove(key) {
    memory.delete(key);
    persist((db) => del(key, db));
    tell({ key, stored: null });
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
    if (typeof key !== 'string' || heardBeforeReady.has(key)) continue;
    if (isStored(value) && !memory.has(key)) memory.set(key, value);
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
