// Copies of the account's pictures that the browser keeps for use offline:
// the service worker's cache of profile pictures (every one of them is a
// picture of the signed-in account) and the entries Workbox's expiration
// keeps for that cache in IndexedDB, each of which holds a picture's address.
import offlineCaches from '../../config/offlineCaches.json';
import { log, messageOf } from '../../lib/log';

const ENTRIES = 'cache-entries';

/** Opens Workbox's expiration database if there is one, without creating it. */
async function openExpirationDatabase(): Promise<IDBDatabase | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  if (typeof indexedDB.databases === 'function') {
    const known = await indexedDB.databases();
    if (!known.some(({ name }) => name === offlineCaches.expirationDatabase)) return undefined;
  }
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(offlineCaches.expirationDatabase);
    // Opened where it did not exist: nothing to remove, and nothing to leave behind.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onsuccess = () => resolve(open.result);
    open.onerror = () =>
      open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error);
  });
}

/** Removes the expiration entries of the pictures' cache; the others' stay. */
async function forgetPictureEntries(): Promise<void> {
  const db = await openExpirationDatabase();
  if (!db) return;
  try {
    if (!db.objectStoreNames.contains(ENTRIES)) return;
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(ENTRIES, 'readwrite');
      const store = transaction.objectStore(ENTRIES);
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if ((at.value as { cacheName?: unknown }).cacheName === offlineCaches.photos) at.delete();
        at.continue();
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Removes every copy kept of the account's pictures; a failure is logged.
 * The stored photo's address is not needed: every picture in the cache is
 * the account's (a picked one is held in the store itself, as a data: address).
 */
export async function forgetAccountPictures(_photo?: string): Promise<void> {
  const steps: Promise<unknown>[] = [forgetPictureEntries()];
  if (typeof caches !== 'undefined') steps.push(caches.delete(offlineCaches.photos));
  for (const outcome of await Promise.allSettled(steps)) {
    if (outcome.status === 'rejected') {
      log.error(`Suppression des photos gardées impossible : ${messageOf(outcome.reason)}`);
    }
  }
}
