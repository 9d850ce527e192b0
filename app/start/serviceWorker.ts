// The web build's service worker (sw.js, written by the build after the
// export): once registered, the installed app opens with no network. Only
// browsers start it, from the page's start (page.web).
import { log, messageOf } from '../../lib/log';

export const SERVICE_WORKER_FILE = '/sw.js';

/** Caches that earlier workers filled and no worker uses now: the decoder,
 * kept on first use before it was kept with the build. */
export const RETIRED_CACHES = ['kobalo-decoder'];

export interface ServiceWorkerHost {
  /** navigator.serviceWorker, absent in browsers without one (or on plain http elsewhere than localhost). */
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

/**
 * Registers the worker for the whole origin. A development server (`expo
 * start --web`) has no sw.js and must not get a worker that would serve
 * yesterday's bundle; a browser without workers simply runs online.
 * Called after the first screen is drawn: the worker's install downloads
 * every file of the build, which must not compete with the start.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost = navigator,
  development: boolean = __DEV__,
  cacheStorage: Pick<CacheStorage, 'delete'> | undefined = globalThis.caches,
): void {
  if (development || !host.serviceWorker) return;
  host.serviceWorker
    .register(SERVICE_WORKER_FILE, { scope: '/', updateViaCache: 'none' })
    .then(() => Promise.all(RETIRED_CACHES.map((name) => cacheStorage?.delete(name))))
    .catch((failure: unknown) => log.info(`Mode hors ligne indisponible : ${messageOf(failure)}`));
}
