// Browsers: the later part is one chunk, fetched once the first screen is
// drawn (the page's start calls loadLaterPart), or at once when a screen of
// it is asked for before. A failed download is logged and tried again at the
// next request, so a lost connection does not leave the app without its
// screens. What has arrived is handed to laterPart, which the screens read.
import { log, messageOf } from '../../lib/log';
import { feedLaterPartFetch, provideLaterPart, type LaterPart } from './laterPart';

let loading: Promise<LaterPart> | undefined;

export function loadLaterPart(): Promise<LaterPart> {
  loading ??= import('./later').then(
    (later) => {
      later.attachToastDrawer();
      later.attachAlertDialog();
      provideLaterPart(later);
      return later;
    },
    (failure: unknown) => {
      loading = undefined;
      log.error(`Chargement de l'application impossible : ${messageOf(failure)}`);
      throw failure;
    },
  );
  return loading;
}

// The page's start imports this module: from then on a screen that asks for
// the later part before the start does fetches it here.
feedLaterPartFetch(loadLaterPart);
