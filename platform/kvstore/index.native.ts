import { createMMKV } from 'react-native-mmkv';

import type { KeyValueBackend } from './types';

export type { KeyValueBackend } from './types';

// One default MMKV instance backs both stores: their key sets are disjoint.
const mmkv = createMMKV();

export const keyValueBackend: KeyValueBackend = {
  getString: (key) => mmkv.getString(key),
  getNumber: (key) => mmkv.getNumber(key),
  setString: (key, value) => mmkv.set(key, value),
  setNumber: (key, value) => mmkv.set(key, value),
  remove: (key) => {
    mmkv.remove(key);
  },
};

/** MMKV is ready as soon as it is imported. */
export function prepareKeyValueBackend(): Promise<void> {
  return Promise.resolve();
}

export function keyValueBackendIsReady(): boolean {
  return true;
}

/** Every MMKV write is on disk when it returns. */
export function flushKeyValueBackend(): Promise<void> {
  return Promise.resolve();
}

/** A phone runs one copy of the app: no other tab writes. */
export function subscribeToOtherTabs(_listener: (keys: readonly string[]) => void): () => void {
  return () => undefined;
}
