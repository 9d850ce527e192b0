/*
 * Checks the worker's registration against hand-made hosts and caches, so no browser worker is
 * needed. The cases cover when it registers and with what options, the clearing of old caches that
 * follows, and a refusal that ends in the log.
 */
import { registerServiceWorker, RETIRED_CACHES, SERVICE_WORKER_FILE } from './serviceWorker';

describe('registerServiceWorker', () => {
  const cases: [string, boolean, boolean, boolean][] = [
    // name, development build, browser has workers, registers
    ['a built app in a browser with workers', false, true, true],
    ['the development server', true, true, false],
    ['a browser without workers', false, false, false],
  ];
  it.each(cases)('%s', (_name, development, hasWorkers, registers) => {
    const register = jest.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    // A browser without workers is an object with no serviceWorker key at all.
    registerServiceWorker(hasWorkers ? { serviceWorker: { register } } : {}, development);
    expect(register.mock.calls).toEqual(
      registers ? [[SERVICE_WORKER_FILE, { scope: '/', updateViaCache: 'none' }]] : [],
    );
  });

  it('removes, once registered, the caches no worker uses now', async () => {
    const register = jest.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const remove = jest.fn(() => Promise.resolve(true));
    registerServiceWorker({ serviceWorker: { register } }, false, { delete: remove });
    // A zero timer fires after the pending promise callbacks, so the registration and the
    // deletions chained to it have run by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(remove.mock.calls).toEqual(RETIRED_CACHES.map((name) => [name]));
    expect(RETIRED_CACHES).toEqual(['kobalo-decoder']);
  });

  it('notes a refused registration in the log and goes on', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const register = jest.fn(() => Promise.reject(new Error('404')));
    registerServiceWorker({ serviceWorker: { register } }, false);
    await new Promise((done) => setTimeout(done, 0));
    // The rejection's own message ends the logged line, and nothing is thrown to the caller.
    expect(info).toHaveBeenCalledWith('Mode hors ligne indisponible : 404');
    info.mockRestore();
  });
});
