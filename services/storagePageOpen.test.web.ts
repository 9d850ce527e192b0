// The page opens the stores' databases, and reads the plain one, before the
// app's scripts have run. Run as the browser runs it, that early work must
// leave databases the stores work with, and hand the app what is stored, on a
// first visit as on a return.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

type StorageModule = typeof import('./storage');
type Flushers = {
  kv: typeof import('../platform/kvstore');
  secrets: typeof import('../platform/secrets');
};

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const earlyOpen = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map(([, body = '']) => body)
  .find((body) => body.includes('indexedDB.open'));

/** A new page on the same origin: fresh copies of the modules. */
function freshApp(): StorageModule & Flushers {
  let app: (StorageModule & Flushers) | undefined;
  jest.isolateModules(() => {
    app = {
      ...(jest.requireActual('./storage') as StorageModule),
      kv: jest.requireActual('../platform/kvstore'),
      secrets: jest.requireActual('../platform/secrets'),
    };
  });
  return app!;
}

/** Runs the page's script and waits until the databases it opened exist. */
async function runPageScript(): Promise<void> {
  new Function(earlyOpen ?? '')();
  for (let tries = 0; tries < 50; tries += 1) {
    const names = (await indexedDB.databases()).map(({ name }) => name);
    if (names.includes('kobalo') && names.includes('kobalo-secrets')) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the page script opened no database');
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the early open of the page', () => {
  it.each<[string, boolean]>([
    ['a first visit', false],
    ['a return with stored data', true],
  ])('leaves stores that read and write as before, on %s', async (_, returning) => {
    if (returning) {
      const before = freshApp();
      await before.prepareStorage();
      before.LoginStorage.set('userId', 57);
      before.LoginStorage.set('user_password', 'motdepasse1');
      await Promise.all([before.kv.flushKeyValueBackend(), before.secrets.flushSecretStore()]);
    }
    await runPageScript();

    const app = freshApp();
    await app.prepareStorage();
    expect(app.LoginStorage.getNumber('userId')).toBe(returning ? 57 : undefined);
    expect(app.LoginStorage.getString('user_password')).toBe(returning ? 'motdepasse1' : undefined);
    app.LoginStorage.set('firstname', 'Dupont');
    app.LoginStorage.set('user_password', 'motdepasse2');
    await Promise.all([app.kv.flushKeyValueBackend(), app.secrets.flushSecretStore()]);

    const reloaded = freshApp();
    await reloaded.prepareStorage();
    expect(reloaded.LoginStorage.getString('firstname')).toBe('Dupont');
    expect(reloaded.LoginStorage.getString('user_password')).toBe('motdepasse2');
    expect(console.error).not.toHaveBeenCalled();
  });
});
