/*
 * Looks beneath the web stores, at the IndexedDB databases and localStorage themselves. Writes are
 * visible to synchronous reads at once but reach the databases later, so each test flushes before
 * it inspects or reloads.
 */
import { entries, createStore } from 'idb-keyval';

import { flushKeyValueBackend } from '../platform/kvstore';
import { flushSecretStore } from '../platform/secrets';
import { LoginStorage, prepareStorage, registerStorage } from './storage';

beforeAll(async () => {
  await prepareStorage();
});

async function rawDatabase(db: string, store: string): Promise<string> {
  const rows = await entries(createStore(db, store));
  // `JSON.stringify` would not show binary values as text. Latin-1 turns each byte into one
  // character, so a password stored as plain bytes would be found by the search.
  return JSON.stringify(rows, (_, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value)
      ? Buffer.from(value as ArrayBuffer).toString('latin1')
      : value,
  );
}

describe('the web stores', () => {
  it('never write a password in clear text, anywhere', async () => {
    LoginStorage.set('user_password', 'motdepasse-secret');
    registerStorage.set('password', 'motdepasse-secret');
    LoginStorage.set('firstname', 'Dupont');
    await Promise.all([flushKeyValueBackend(), flushSecretStore()]);

    const everything =
      (await rawDatabase('kobalo', 'store')) +
      (await rawDatabase('kobalo-secrets', 'secrets')) +
      JSON.stringify({ ...localStorage });
    // Proves the dump really contains stored data; without it, the next check would also pass on
    // an empty dump.
    expect(everything).toContain('Dupont');
    expect(everything).not.toContain('motdepasse-secret');
  });

  it('keep a 10 MB photo, which localStorage could not hold', async () => {
    const photo = 'A'.repeat(10 * 1024 * 1024);
    registerStorage.set('photo', photo);
    await flushKeyValueBackend();
    const rows = await entries(createStore('kobalo', 'store'));
    // Each row is a key and an object wrapping the value. The length must come back as 10,485,760
    // characters, so a cut-off photo fails.
    const stored = rows.find(([key]) => key === 'photo')?.[1] as { value: string } | undefined;
    expect(stored?.value.length).toBe(photo.length);
  });
});

describe('after a reload', () => {
  it('reads back every value, the decrypted passwords and the photo included', async () => {
    const photo = 'B'.repeat(10 * 1024 * 1024);
    LoginStorage.set('userId', 42);
    LoginStorage.set('user_password', 'motdepasse1');
    registerStorage.set('photo', photo);
    registerStorage.set('nom', 'Kouassi');
    // Set and then deleted before the flush, so the reload also shows that a removal lasts.
    registerStorage.delete('nom');
    await Promise.all([flushKeyValueBackend(), flushSecretStore()]);

    // A fresh copy of the modules stands for a new page on the same origin.
    let reloaded: typeof import('./storage') | undefined;
    jest.isolateModules(() => {
      reloaded = jest.requireActual('./storage');
    });
    // The fresh modules start with their own unloaded state, so they must load from the databases
    // and cannot answer from the first copy's memory.
    await reloaded!.prepareStorage();
    expect(reloaded!.LoginStorage.getNumber('userId')).toBe(42);
    expect(reloaded!.LoginStorage.getString('user_password')).toBe('motdepasse1');
    expect(reloaded!.registerStorage.getString('photo')).toBe(photo);
    expect(reloaded!.registerStorage.getString('nom')).toBeUndefined();
  });
});
