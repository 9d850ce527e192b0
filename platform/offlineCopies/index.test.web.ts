import offlineCaches from '../../config/offlineCaches.json';
import { forgetAccountPictures } from './index.web';

const EXPIRATION = 'workbox-expiration';

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error);
  });
}

/** Workbox's expiration database, as its worker lays it out, with `entries`. */
async function expirationWith(entries: { url: string; cacheName: string }[]): Promise<void> {
  // The stores are made in onupgradeneeded, which fires here because beforeEach has deleted the
  // database.
  const open = indexedDB.open(EXPIRATION, 1);
  open.onupgradeneeded = () => {
    const store = open.result.createObjectStore('cache-entries', { keyPath: 'id' });
    store.createIndex('cacheName', 'cacheName', { unique: false });
    store.createIndex('timestamp', 'timestamp', { unique: false });
  };
  const db = await request(open);
  const store = db.transaction('cache-entries', 'readwrite').objectStore('cache-entries');
  for (const entry of entries) {
    store.put({ ...entry, id: `${entry.cacheName}|${entry.url}`, timestamp: Date.now() });
  }
  // The puts are only sure to be stored once the transaction completes, so the code under test
  // must not start earlier.
  await new Promise((done) => (store.transaction.oncomplete = done));
  db.close();
}

async function expirationUrls(): Promise<string[]> {
  const db = await request(indexedDB.open(EXPIRATION));
  const rows = await request(db.transaction('cache-entries').objectStore('cache-entries').getAll());
  db.close();
  return (rows as { url: string }[]).map(({ url }) => url);
}

const PHOTO = 'http://127.0.0.1/apikobalo/dashboard/0123456789abcdef0123456789abcdef.png';
const BANNER = 'http://127.0.0.1/APIs/kobalo/pubs/images/un.png';

describe('forgetAccountPictures in a browser', () => {
  const removed: string[] = [];
  beforeAll(() => {
    (globalThis as { caches?: unknown }).caches = {
      delete: async (name: string) => {
        removed.push(name);
        return true;
      },
    };
  });
  afterAll(() => {
    delete (globalThis as { caches?: unknown }).caches;
  });
  beforeEach(async () => {
    // Emptied in place, as the `caches` stub pushes to this same array.
    removed.length = 0;
    await request(indexedDB.deleteDatabase(EXPIRATION));
  });

  it("removes the pictures' cache and their expiration entries, and leaves the banners'", async () => {
    await expirationWith([
      { url: PHOTO, cacheName: offlineCaches.photos },
      { url: BANNER, cacheName: 'kobalo-banner-pictures' },
    ]);
    await forgetAccountPictures();
    // The name is written out, so changing it in offlineCaches.json fails here.
    expect(removed).toEqual(['kobalo-photos']);
    expect(await expirationUrls()).toEqual([BANNER]);
  });

  // Some browsers cannot list their databases: the one asked for is opened, and not made.
  it.each([
    ['that lists its databases', false],
    ['that cannot list them', true],
  ])('creates no database where the worker has made none, in a browser %s', async (_, blind) => {
    // The spy still calls the real method; it is there so that mockRestore can put it back after
    // the blind case overwrites it.
    const list = jest.spyOn(indexedDB, 'databases');
    if (blind) (indexedDB as { databases?: unknown }).databases = undefined;
    try {
      await forgetAccountPictures();
    } finally {
      list.mockRestore();
    }
    // Needs the restored method, hence after the finally block. In the blind case the open was
    // aborted during its upgrade, which leaves no database.
    const names = (await indexedDB.databases()).map(({ name }) => name);
    expect(names).not.toContain(EXPIRATION);
    expect(removed).toEqual(['kobalo-photos']);
  });
});
