// What the journeys of the app kept by its service worker share: a worker
// in charge of the page, what its caches hold, and "no network", which is
// both the browser set offline and the service stopped, so nothing can come
// from anywhere but the worker's caches.
import type { BrowserContext, Page } from 'playwright-core';

import { setOffline } from './browser';
import type { Service } from './service';

const WORKER_LIMIT_MS = 20_000;

/**
 * Waits until the worker is active and in charge of the page (its precache
 * complete). Watched from here, by polling, rather than by a promise awaited
 * inside the page, which nothing would bound if the page stopped answering.
 */
export async function workerInCharge(page: Page): Promise<void> {
  await page
    .waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      polling: 100,
      timeout: WORKER_LIMIT_MS,
    })
    .catch((failure: Error) => {
      throw new Error(`The worker is not in charge of the page: ${failure.message}`);
    });
}

/** Every address held in the page's caches, by cache name. */
export function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => request.url);
    }
    return all;
  });
}

export async function goOffline(context: BrowserContext, service: Service): Promise<void> {
  await setOffline(context, true);
  await service.stop();
}

export async function goOnline(context: BrowserContext, service: Service): Promise<void> {
  await service.restart();
  await setOffline(context, false);
}
