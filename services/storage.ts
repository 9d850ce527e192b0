// The two persistent stores: `LoginStorage` (the signed-in user's profile)
// and `registerStorage` (the pending registration). Both are synchronous.
// Password keys are routed to the platform's credential storage, so no code
// path can leave a password in the plain store.
import {
  keyValueBackend,
  keyValueBackendIsReady,
  prepareKeyValueBackend,
} from '../platform/kvstore';
import { prepareSecretStore, secretStore } from '../platform/secrets';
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

/** Loads whatever the platform must load before the stores can be read
 * synchronously (nothing on phones; IndexedDB on the web). */
export async function prepareStorage(): Promise<void> {
  await Promise.all([prepareKeyValueBackend(), prepareSecretStore()]);
}

/** Whether a read gives what is stored (on the web: once IndexedDB is read). */
export function storageIsReady(): boolean {
  return keyValueBackendIsReady();
}
