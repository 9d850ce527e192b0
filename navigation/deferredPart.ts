// What has arrived of the part of the app that the first screen does not
// need, for the screens and the router to read without importing that part:
// it holds nearly every screen, so an import of it from a screen would tie
// the screens in a circle and, on phones, make one screen load them all.
// Start-up feeds it (see loadDeferred); on phones the screens import what
// they need directly and nothing here is used.
import { createExternalStore, useExternalStore } from '../platform/externalStore';
import type * as DeferredModule from './deferred';

export type Deferred = typeof DeferredModule;

const arrived = createExternalStore<Deferred | undefined>(undefined);
let fetchPart: (() => Promise<Deferred>) | undefined;

/** The part, once it has arrived. */
export function loadedDeferred(): Deferred | undefined {
  return arrived.get();
}

/** Calls the listener when the part arrives; returns the call that stops it. */
export function subscribeDeferred(listener: () => void): () => void {
  return arrived.subscribe(listener);
}

/** The part, once it has arrived; the component is drawn again when it does. */
export function useDeferred(): Deferred | undefined {
  return useExternalStore(arrived);
}

/** Asks for the part now rather than when start-up gets to it. Rejected when
 * its download fails; the next request tries again. */
export function requestDeferred(): Promise<Deferred> {
  const part = arrived.get();
  if (part) return Promise.resolve(part);
  if (!fetchPart) return Promise.reject(new Error('Rien pour charger la suite'));
  return fetchPart();
}

/** Start-up: how the part is fetched when a screen asks for it. */
export function feedDeferredFetch(fetch: () => Promise<Deferred>): void {
  fetchPart = fetch;
}

/** Start-up: the part has arrived; whatever waited for it is drawn. */
export function provideDeferred(part: Deferred): void {
  arrived.set(part);
}
