import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/settings';
import { log, messageOf } from '../services/log';
import { prepareStorage } from '../services/storage';

/** Browsers: the stores load from IndexedDB first, so every read a screen
 * makes stays synchronous, then the root view is rendered into the page. */
export function start(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  prepareStorage()
    .catch((failure: unknown) => log.error(`Chargement du stockage impossible : ${messageOf(failure)}`))
    .finally(() => {
      AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
    });
}
