// Reads what the web app keeps in the browser, the way a support engineer
// would look into a phone: the plain store as stored, and the passwords
// decrypted with the page's own non-extractable key (which only works inside
// that origin, as it should).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settled } from './page';

export type StoredValue = { kind: 'string'; value: string } | { kind: 'number'; value: number };

export async function readStore(page: Page): Promise<Record<string, StoredValue>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, StoredValue>>((resolve, reject) => {
        const open = indexedDB.open('kobalo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('store')) return resolve({});
          const store = db.transaction('store').objectStore('store');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              Object.fromEntries(
                keys.result.map((key, index) => [String(key), values.result[index] as StoredValue]),
              ),
            );
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

export async function readSecrets(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kobalo-secrets');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    if (!db.objectStoreNames.contains('secrets')) return {};
    const all = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
      const store = db.transaction('secrets').objectStore('secrets');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve([keys.result, values.result]);
      values.onerror = () => reject(values.error);
    });
    const [keys, values] = all;
    const key = values[keys.indexOf('key')] as CryptoKey;
    const secrets: Record<string, string> = {};
    for (const [index, entry] of keys.entries()) {
      const name = String(entry);
      if (!name.startsWith('secret:')) continue;
      const sealed = values[index] as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name.slice(7)) },
        key,
        sealed.data,
      );
      secrets[name.slice(7)] = new TextDecoder().decode(plain);
    }
    return secrets;
  });
}

/** A store as text for a failure message, long values (pictures) cut short. */
function described(store: Record<string, unknown>): string {
  return JSON.stringify(store, (_, value: unknown) =>
    typeof value === 'string' && value.length > 120 ? `${value.slice(0, 120)}…` : value,
  );
}

/**
 * What the app keeps, once it passes `ready`. The app writes to IndexedDB a
 * moment after it has moved on, so a read made right after a screen shows
 * can still see the values from before.
 */
export async function storeOnce(
  page: Page,
  ready: (store: Record<string, StoredValue>) => boolean,
): Promise<Record<string, StoredValue>> {
  const store = await settled(() => readStore(page), ready);
  assert.ok(ready(store), `not stored as expected: ${described(store)}`);
  return store;
}

/** The passwords kept, once they pass `ready`; written as late as the store's values. */
export async function secretsOnce(
  page: Page,
  ready: (secrets: Record<string, string>) => boolean,
): Promise<Record<string, string>> {
  const secrets = await settled(() => readSecrets(page), ready);
  assert.ok(ready(secrets), `passwords not kept as expected: ${Object.keys(secrets).join(', ')}`);
  return secrets;
}
