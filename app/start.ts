import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/settings';

/** Phones: the stores are ready at once; the native shell asks for the root
 * view under the app's name after the scripts are loaded. */
export function start(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
