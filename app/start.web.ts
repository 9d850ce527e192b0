import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadFonts, loadOtherFonts } from '../theme/loadFonts';
import { APP_NAME } from '../config/settings';
import { fonts } from '../theme/theme';
import { loadDeferred } from '../navigation/loadDeferred';
import { log, messageOf } from '../platform/log';
import { preparePasswords, preparePlainStorage } from '../services/storage';
import { registerServiceWorker } from './serviceWorker';

/** Runs the task once the browser is idle after the first frame is drawn. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else setTimeout(task, 0);
  });
}

/** Browsers: the plain store loads from IndexedDB first, so every read a
 * screen makes stays synchronous, then the root view is rendered into the page.
 * What the first screen does not need follows once it is drawn, and so does
 * the service worker that keeps the app for use offline. */
export function start(App: ComponentType): void {
  // A build exported with EXPO_PUBLIC_GALLERY=1 shows the UI kit's gallery
  // instead; in any other build the condition is false when bundling and the
  // gallery is left out of the bundle (an import statement would keep it).
  const gallery = process.env.EXPO_PUBLIC_GALLERY === '1';
  const Root: ComponentType =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    gallery ? require('../gallery/Gallery').default : App;
  AppRegistry.registerComponent(APP_NAME, () => Root);
  const storageFailed = (failure: unknown) =>
    log.error(`Chargement du stockage impossible : ${messageOf(failure)}`);
  // The passwords are decrypted meanwhile; the screens that read or write
  // them wait for them (see navigation/waitsForPasswords).
  preparePasswords().catch(storageFailed);
  Promise.all([
    preparePlainStorage().catch(storageFailed),
    // Browsers have no embedded fonts: the first screen waits a little for
    // its faces (the gallery shows them all).
    loadFonts(gallery ? Object.values(fonts) : undefined),
  ]).finally(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
    afterFirstPaint(() => {
      // The worker's install downloads every file of the build: it waits for
      // the later part of the app, so as not to hold it up. The gallery is a
      // page for developers, with no worker built for it.
      loadDeferred()
        .catch(() => undefined)
        .finally(() => {
          if (!gallery) registerServiceWorker();
        });
      loadOtherFonts();
    });
  });
}
