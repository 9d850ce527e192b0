// Browsers: the part of the app the first screen does not need is one chunk,
// fetched once the first screen is drawn (start-up calls loadDeferred), or at
// once when a screen of it is asked for before. A failed download is logged
// and tried again at the next request, so a lost connection does not leave
// the app without its screens. What has arrived is handed to deferredPart,
// which the screens read.
import { log, messageOf } from '../platform/log';
import { feedDeferredFetch, provideDeferred, type Deferred } from './deferredPart';

let loading: Promise<Deferred> | undefined;

export function loadDeferred(): Promise<Deferred> {
  loading ??= import('./deferred').then(
    (deferred) => {
      deferred.attachToastDrawer();
      deferred.attachAlertDialog();
      provideDeferred(deferred);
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

// Start-up imports this module: from then on a screen that asks for the part
// before start-up does fetches it here.
feedDeferredFetch(loadDeferred);
