// Phones: the whole app is in one bundle; the deferred part is there at once.
import * as deferred from './deferred';

export type Deferred = typeof deferred;

deferred.attachToastDrawer();
deferred.attachAlertDialog();

export function loadDeferred(): Promise<Deferred> {
  return Promise.resolve(deferred);
}

export function loadedDeferred(): Deferred | undefined {
  return deferred;
}

export function subscribeDeferred(): () => void {
  return () => undefined;
}
