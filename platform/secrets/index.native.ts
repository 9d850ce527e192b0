import {
  deleteItemAsync,
  getItem,
  type SecureStoreOptions,
  setItem,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import { log, messageOf } from '../../lib/log';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

// Readable only while the phone is unlocked, and never restored to another
// device from a backup.
const OPTIONS: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The platform only deletes asynchronously; the cache makes a delete visible
// to the next read at once, as it is for every other key.
const cache = new Map<string, string | undefined>();
const pendingDeletes = new Set<Promise<void>>();

export const secretStore: SecretStore = {
  get(key) {
    if (cache.has(key)) return cache.get(key);
    let value: string | undefined;
    try {
      value = getItem(key, OPTIONS) ?? undefined;
    } catch (failure) {
      log.error(`Lecture sécurisée impossible : ${messageOf(failure)}`);
      return undefined;
    }
    cache.set(key, value);
    return value;
  },
  set(key, value) {
    cache.set(key, value);
    try {
      setItem(key, value, OPTIONS);
    } catch (failure) {
      log.error(`Enregistrement sécurisé impossible : ${messageOf(failure)}`);
    }
  },
  remove(key) {
    cache.set(key, undefined);
    const deletion = deleteItemAsync(key, OPTIONS)
      .catch((failure: unknown) =>
        log.error(`Suppression sécurisée impossible : ${messageOf(failure)}`),
      )
      .finally(() => pendingDeletes.delete(deletion));
    pendingDeletes.add(deletion);
  },
};

export function prepareSecretStore(): Promise<void> {
  return Promise.resolve();
}

/** The keychain is read on demand: there is nothing to load first. */
export function secretStoreIsReady(): boolean {
  return true;
}

/** Resolves once pending deletions have reached the keychain. */
export function flushSecretStore(): Promise<void> {
  return Promise.all([...pendingDeletes]).then(() => undefined);
}

/** A phone runs one copy of the app: no other tab writes. */
export function subscribeToOtherTabs(_listener: (keys: readonly string[]) => void): () => void {
  return () => undefined;
}
