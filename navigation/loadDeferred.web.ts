// Browsers: the part of the app the first screen does not need is one chunk,
// fetched once the first screen is drawn, or at once when a screen of it is
// asked for before. A failed download is logged and tried again at the next
// request, so a lost connection does not leave the app without its screens.
import { log, messageOf } from '../platform/log';
import { preparePasswords } from '../services/storage';
import type * as DeferredModule from './deferred';

export type Deferred = typeof DeferredModule;

let loaded: Deferred | undefined;
let loading: Promise<Deferred> | undefined;
const listeners = new Set<() => void>();

export function loadDeferred(): Promise<Deferred> {
  // The screens that send a password read it synchronously: the part that
  // holds them is handed out once the passwords are loaded (start-up logs a
  // failure; the screens then work with what is typed in this session).
  loading ??= Promise.all([import('./deferred'), preparePasswords().catch(() => undefined)]).then(
    ([deferred]) => {
      deferred.attachToastDrawer();
      deferred.attachAlertDialog();
      loaded = deferred;
      listeners.forEach((listener) => listener());
      return deferred;
    },
    (failure: unknown) => {
      loading = undefined;
      log.error(`Chargement de l'application impossible : ${messageOf(failure)}`);
      throw failure;
    },
  );
  return loading;
}

export function loadedDeferred(): Deferred | undefined {
  return loaded;
}

export function subscribeDeferred(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
