// What the browser keeps of an account once it has signed out, and once the
// account is deleted: every cache of the page and every IndexedDB database,
// listed whole, hold nothing of it: not its picture (which the service
// worker keeps for use offline, and Workbox's expiration notes by address),
// not its details, not its password.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { account, addAccount, ELODIE, PASSWORD, uniqueEmail } from './accounts';
import { readStore } from './appStorage';
import { closeContext, newPage } from './browser';
import { SCAN, signIn, signOut } from './card';
import { setUpBrowser, setUpService } from './harness';
import { settled } from './page';
import { button, shown } from './screen';
import { cachedAddresses, workerInCharge } from './serviceWorker';

const local = setUpService({ KOBALO_SCRYPT_LOG_N: '10' });
const journey = setUpBrowser();

const GEAR = 'Ouvrir le menu du profil';

function plainPng(): string {
  const size = 64;
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([40, 160, 90, 255], i * 4);
  return PNG.sync.write(png).toString('base64');
}

/** Every IndexedDB database of the page, each store's entries as text, by database and store. */
function everyDatabase(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(async () => {
    const all: Record<string, Record<string, string>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      all[name] = {};
      for (const store of db.objectStoreNames) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const reading = db.transaction(store).objectStore(store);
          const keyList = reading.getAllKeys();
          const valueList = reading.getAll();
          valueList.onsuccess = () => resolve([keyList.result, valueList.result]);
          valueList.onerror = () => reject(valueList.error);
        });
        all[name][store] = JSON.stringify(
          keys.map((key, index) => [key, values[index]]),
          (_, value: unknown) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value)
              ? `<${(value as ArrayBuffer).byteLength} bytes>`
              : value,
        );
      }
      db.close();
    }
    return all;
  });
}

/** Everything the page keeps, as one text: caches (addresses) and databases (entries). */
async function everythingKept(page: Page): Promise<{ caches: string; databases: string }> {
  return {
    caches: JSON.stringify(await cachedAddresses(page)),
    databases: JSON.stringify(await everyDatabase(page)),
  };
}

/** Signs in, and waits for the worker to keep the account's photo. */
async function signInKept(page: Page, email: string): Promise<string> {
  await signIn(page, local.service, email);
  await workerInCharge(page);
  // Drawn again under the worker, so that it keeps the photo.
  await page.reload();
  await button(page, SCAN).waitFor();
  const photo = String((await readStore(page)).image_profil?.value);
  assert.match(photo, /\/apikobalo\/dashboard\//);
  const kept = await settled(
    () => everythingKept(page),
    ({ caches, databases }) => caches.includes(photo) && databases.includes(photo),
  );
  assert.ok(kept.caches.includes(photo), `the worker keeps the photo: ${kept.caches}`);
  assert.ok(kept.databases.includes(photo), 'Workbox notes its address');
  return photo;
}

/** Checks that nothing of the account is left, waiting for the removal to end. */
async function expectNothingOf(page: Page, email: string, photo: string): Promise<void> {
  const traces = [photo, email, ELODIE.nom, ELODIE.poste, PASSWORD];
  const kept = await settled(
    () => everythingKept(page),
    ({ caches, databases }) => !traces.some((trace) => (caches + databases).includes(trace)),
  );
  for (const trace of traces) {
    assert.ok(!kept.caches.includes(trace), `${trace} in the caches: ${kept.caches}`);
    assert.ok(!kept.databases.includes(trace), `${trace} in IndexedDB: ${kept.databases}`);
  }
  // The app still works offline for the next user: the build is still kept.
  assert.ok(kept.caches.includes('/index.html'), kept.caches);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const trace of traces) assert.ok(!stored.includes(trace), `${trace} in localStorage`);
}

describe('leaving on a browser that keeps the app for use offline', () => {
  it('leaves nothing of the account in any cache or database after a sign-out, then after a deletion', async () => {
    const email = uniqueEmail('traces');
    await addAccount(local.service, account(email, { ...ELODIE, photo: plainPng() }));
    const { page, context, outside } = await newPage(journey.browser, undefined, { worker: true });

    const photo = await signInKept(page, email);
    await button(page, GEAR).click();
    await signOut(page);
    await button(page, 'Créez un compte').waitFor();
    await expectNothingOf(page, email, photo);

    const again = await signInKept(page, email);
    await button(page, GEAR).click();
    await button(page, 'Supprimer mon compte').click();
    await shown(
      page.getByRole('dialog').getByRole('button', { name: 'Supprimer mon compte' }),
    ).click();
    await button(page, 'Créez un compte').waitFor({ timeout: 5000 });
    await expectNothingOf(page, email, again);
    assert.equal((await page.request.get(again)).status(), 404);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('removes, at a start that finds no user, the pictures an earlier build left behind', async () => {
    const { page, context, outside } = await newPage(journey.browser, undefined, { worker: true });
    await page.goto(local.service.url);
    await button(page, 'Créez un compte').waitFor();
    await workerInCharge(page);
    const left = `${local.service.url}/apikobalo/dashboard/${'0'.repeat(32)}.png`;
    // As a worker keeps a photo: in its cache, and its address in Workbox's expiration.
    await page.evaluate(async (address) => {
      await (await caches.open('kobalo-photos')).put(address, new Response('photo'));
      const open = indexedDB.open('workbox-expiration', 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore('cache-entries', { keyPath: 'id' });
        store.createIndex('cacheName', 'cacheName', { unique: false });
        store.createIndex('timestamp', 'timestamp', { unique: false });
      };
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const entry = {
        id: `kobalo-photos|${address}`,
        url: address,
        cacheName: 'kobalo-photos',
        timestamp: 1,
      };
      const writing = db.transaction('cache-entries', 'readwrite');
      writing.objectStore('cache-entries').put(entry);
      await new Promise((done) => (writing.oncomplete = done));
      db.close();
    }, left);
    assert.ok((await everythingKept(page)).databases.includes(left));

    await page.reload();
    await button(page, 'Créez un compte').waitFor();
    const kept = await settled(
      () => everythingKept(page),
      ({ caches, databases }) => !(caches + databases).includes(left),
    );
    assert.ok(!kept.caches.includes(left), kept.caches);
    assert.ok(!kept.databases.includes(left), kept.databases);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
