// The two persistent stores: `LoginStorage` (the signed-in user's profile)
// and `registerStorage` (the pending registration). Both are synchronous.
// Password keys are routed to the platform's credential storage, so no code
// path can leave a password in the plain store.
import {
  keyValueBackend,
  keyValueBackendIsReady,
  prepareKeyValueBackend,
  subscribeToOtherTabs as plainWritesElsewhere,
} from '../platform/kvstore';
import { createExternalStore, type ReadableStore } from '../lib/externalStore';
import {
  prepareSecretStore,
  secretStore,
  secretStoreIsReady,
  subscribeToOtherTabs as secretWritesElsewhere,
} from '../platform/secrets';
import type { LoginKey, RegisterKey } from './storageKeys';
import { SECRET_KEYS } from './storageKeys';

export interface Store<K extends string> {
  /** Text read: the stored text, or undefined when the key holds none. */
  getString(key: K): string | undefined;
  /** Number read: the stored number, or undefined when the key holds none. */
  getNumber(key: K): number | undefined;
  /** Creates or overwrites the key. */
  set(key: K, value: string | number): void;
  /** Removes the key; removing an absent key does nothing. */
  delete(key: K): void;
}

function createStore<K extends string>(): Store<K> {
  return {
    getString(key) {
      return SECRET_KEYS.has(key) ? secretStore.get(key) : keyValueBackend.getString(key);
    },
    getNumber(key) {
      return SECRET_KEYS.has(key) ? undefined : keyValueBackend.getNumber(key);
    },
    set(key, value) {
      if (SECRET_KEYS.has(key)) {
        secretStore.set(key, String(value));
      } else if (typeof value === 'number') {
        keyValueBackend.setNumber(key, value);
      } else {
        keyValueBackend.setString(key, value);
      }
    },
    delete(key) {
      if (SECRET_KEYS.has(key)) secretStore.remove(key);
      else keyValueBackend.remove(key);
    },
  };
}

export const LoginStorage: Store<LoginKey> = createStore<LoginKey>();
export const registerStorage: Store<RegisterKey> = createStore<RegisterKey>();

/** Loads the plain values (profile, pending registration) before they can be
 * read synchronously (nothing on phones; IndexedDB on the web). That is all a
 * first screen reads. */
export function preparePlainStorage(): Promise<void> {
  return prepareKeyValueBackend();
}

let passwordsLoading: Promise<void> | undefined;
const passwordsSettled = createExternalStore(secretStoreIsReady());

/** Whether a screen that reads or writes a password can open: at once on
 * phones; on the web once the first load of the passwords has ended. A load
 * that failed counts too: start-up logs it, and the screens then work with
 * what is typed in this session rather than wait for good. */
export const passwordsReadiness: ReadableStore<boolean> = passwordsSettled;

/** Loads the passwords before they can be read synchronously: on the web they
 * are decrypted, which takes longer than the plain values, and only the
 * screens that send them need them. Loaded once for every caller; a failed
 * load is tried again by the next caller. */
export function preparePasswords(): Promise<void> {
  passwordsLoading ??= prepareSecretStore()
    .catch((failure: unknown) => {
      passwordsLoading = undefined;
      throw failure;
    })
    .finally(() => passwordsSettled.set(true));
  return passwordsLoading;
}

/** Loads both stores' values. */
export async function prepareStorage(): Promise<void> {
  await Promise.all([preparePlainStorage(), preparePasswords()]);
}

/** Whether a read gives what is stored (on the web: once IndexedDB is read). */
export function storageIsReady(): boolean {
  return keyValueBackendIsReady();
}

/**
 * Calls `listener` with the keys that another copy of the app has written
 * (another tab of the same browser; never on a phone), once this copy reads
 * their new values. Returns the call that stops it.
 */
export function subscribeToWritesElsewhere(
  listener: (keys: readonly string[]) => void,
): () => void {
  const stops = [plainWritesElsewhere(listener), secretWritesElsewhere(listener)];
  return () => stops.forEach((stop) => stop());
}
