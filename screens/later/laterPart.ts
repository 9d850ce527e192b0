// What has arrived of the later part, for the first part's stand-ins
// (laterScreen.web, laterParts.web) to read without importing that part: it
// holds nearly every screen, so an import of it from a screen would tie the
// screens in a circle and, on phones, make one screen load them all. The
// start's loader feeds it (see loadLaterPart.web); on phones the screens
// import what they need directly and nothing here is used.
import { createExternalStore, useExternalStore } from '../../lib/externalStore';

/**
 * What the later part holds for its readers. The part's entry (later.ts)
 * fills in its fields (`declare module`): this module, which the first
 * screens import, names nothing of the part itself, not even its types. The
 * loader is checked against the whole.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by later.ts
export interface LaterPart {}

const arrived = createExternalStore<LaterPart | undefined>(undefined);
let fetchPart: (() => Promise<LaterPart>) | undefined;

/** The later part, once it has arrived. */
export function loadedLaterPart(): LaterPart | undefined {
  return arrived.get();
}

/** Calls the listener when the later part arrives; returns the call that stops it. */
export function subscribeLaterPart(listener: () => void): () => void {
  return arrived.subscribe(listener);
}

/** The later part, once it has arrived; the component is drawn again when it does. */
export function useLaterPart(): LaterPart | undefined {
  return useExternalStore(arrived);
}

/** Asks for the later part now rather than when the start gets to it.
 * Rejected when its download fails; the next request tries again. */
export function requestLaterPart(): Promise<LaterPart> {
  const part = arrived.get();
  if (part) return Promise.resolve(part);
  if (!fetchPart) return Promise.reject(new Error('Rien pour charger la suite'));
  return fetchPart();
}

/** The start: how the later part is fetched when a screen asks for it. */
export function feedLaterPartFetch(fetch: () => Promise<LaterPart>): void {
  fetchPart = fetch;
}

/** The start: the later part has arrived; whatever waited for it is drawn. */
export function provideLaterPart(part: LaterPart): void {
  arrived.set(part);
}
