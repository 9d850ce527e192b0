import { loadAsync } from 'expo-font';

import { log, messageOf } from '../platform/log';
import { fontFiles } from './fontFiles';

// Past this the page is shown anyway; text switches to Urbanist when the
// files arrive.
const PATIENCE_MS = 3000;

/** Browsers: registers the theme's faces under their theme names and waits
 * until each is ready, so the first screen is drawn in its own type. */
export function loadFonts(): Promise<void> {
  const loaded = loadAsync(fontFiles)
    // expo-font inserts its style sheet again for each face it adds, and the
    // browser then replaces the faces it had already loaded by unloaded
    // copies. Once every face is declared, load them all for good.
    .then(() =>
      Promise.all(Object.keys(fontFiles).map((face) => document.fonts.load(`16px "${face}"`))),
    )
    .then(() => undefined)
    .catch((failure: unknown) =>
      log.error(`Chargement des polices impossible : ${messageOf(failure)}`),
    );
  const patience = new Promise<void>((resolve) => setTimeout(resolve, PATIENCE_MS));
  return Promise.race([loaded, patience]);
}
