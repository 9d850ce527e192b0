import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadFonts } from '../config/loadFonts';
import { APP_NAME } from '../config/settings';
import { log, messageOf } from '../platform/log';
import { prepareStorage } from '../services/storage';

/** Browsers: the stores load from IndexedDB first, so every read a screen
 * makes stays synchronous, then the root view is rendered into the page. */
export function start(App: ComponentType): void {
  // A build exported with EXPO_PUBLIC_GALLERY=1 shows the UI kit's gallery
  // instead; in any other build the condition is false when bundling and the
  // gallery is left out of the bundle (an import statement would keep it).
  const Root: ComponentType =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    process.env.EXPO_PUBLIC_GALLERY === '1' ? require('../gallery/Gallery').default : App;
  AppRegistry.registerComponent(APP_NAME, () => Root);
  Promise.all([
    prepareStorage().catch((failure: unknown) =>
      log.error(`Chargement du stockage impossible : ${messageOf(failure)}`),
    ),
    // Browsers have no embedded fonts: the first screen waits for them.
    loadFonts(),
  ]).finally(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  });
}
