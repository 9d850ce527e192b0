// Browsers have no credential store. Passwords are kept in IndexedDB
// encrypted with AES-GCM under a key that WebCrypto created as
// non-extractable: script can use the key but never read its bytes, so a copy
// of the database alone reveals nothing. The decrypted values live in memory
// so reads stay synchronous; they are loaded once before the first screen.
// Another tab of the app is told the name of a password once it is written
// (never the password itself) and reads it back from the vault.
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

import { log, messageOf } from '../../lib/log';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'secret:';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const memory = new Map<string, string>();
let vault: { db: UseStore; key: CryptoKey } | undefined;
let queue: Promise<void> = Promise.resolve();

/** The channel on which the tabs of this origin name the passwords they write. */
export const SECRETS_CHANNEL = 'kobalo-secrets';
const listeners = new Set<(keys: readonly string[]) => void>();

async function readBack(name: string): Promise<void> {
  const open = vault;
  if (!open) return;
  const sealed: unknown = await get(VALUE_PREFIX + name, open.db);
  if (isSealed(sealed)) memory.set(name, await openSealed(open.key, name, sealed));
  else memory.delete(name);
  [...listeners].forEach((listener) => listener([name]));
}

function openChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const opened = new BroadcastChannel(SECRETS_CHANNEL);
  opened.onmessage = ({ data }: MessageEvent<unknown>) => {
    if (typeof data !== 'string') return;
    queue = queue
      .then(() => readBack(data))
      .catch((failure: unknown) =>
        log.error(`Lecture sécurisée impossible : ${messageOf(failure)}`),
      );
  };
  return opened;
}

const channel = openChannel();

/** Calls `listener` with the names of the passwords another tab has written,
 * once this tab holds them. Returns the call that stops it. */
export function subscribeToOtherTabs(listener: (keys: readonly string[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function persist(name: string, write: (db: UseStore, key: CryptoKey) => Promise<void>): void {
  const open = vault;
  if (!open) return;
  queue = queue
    .then(async () => {
      await write(open.db, open.key);
      channel?.postMessage(name);
    })
    .catch((failure: unknown) =>
      log.error(`Enregistrement sécurisé impossible : ${messageOf(failure)}`),
    );
}

// The key name is bound to the ciphertext so a sealed value cannot be moved
// under another name.
async function seal(key: CryptoKey, name: string, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function openSealed(key: CryptoKey, name: string, sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

// Structural checks: values read back from IndexedDB may come from another
// realm, where instanceof fails.
const tagOf = (value: unknown): string => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

export const secretStore: SecretStore = {
  get: (key) => memory.get(key),
  set(key, value) {
    memory.set(key, value);
    persist(key, async (db, cryptoKey) =>
      set(VALUE_PREFIX + key, await seal(cryptoKey, key, value), db),
    );
  },
  remove(key) {
    memory.delete(key);
    persist(key, (db) => del(VALUE_PREFIX + key, db));
  },
};

async function loadOrCreateKey(db: UseStore): Promise<CryptoKey> {
  const existing: unknown = await get(KEY_ENTRY, db);
  if (isCryptoKey(existing)) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ENTRY, created, db);
  return created;
}

/** Opens the vault and decrypts what it holds. Without IndexedDB or WebCrypto
 * (a page served over plain HTTP from another host), passwords are kept for
 * the session only, never written in clear. */
export async function prepareSecretStore(): Promise<void> {
  if (vault) return;
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    log.error('Stockage sécurisé indisponible : les mots de passe ne seront pas conservés.');
    return;
  }
  const db = createStore('kobalo-secrets', 'secrets');
  const key = await loadOrCreateKey(db);
  for (const [entryKey, value] of await entries(db)) {
    if (typeof entryKey !== 'string' || !entryKey.startsWith(VALUE_PREFIX) || !isSealed(value))
      continue;
    const name = entryKey.slice(VALUE_PREFIX.length);
    try {
      if (!memory.has(name)) memory.set(name, await openSealed(key, name, value));
    } catch (failure) {
      // A value sealed under a lost key cannot be recovered; drop it.
      log.error(`Secret illisible ignoré : ${messageOf(failure)}`);
      await del(entryKey, db);
    }
  }
  vault = { db, key };
}

/** Whether the vault is open and what it holds is in memory. */
export function secretStoreIsReady(): boolean {
  return vault !== undefined;
}

export function flushSecretStore(): Promise<void> {
  return queue;
}
