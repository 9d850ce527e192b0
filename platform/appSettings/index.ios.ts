import { Linking } from 'react-native';

import type { OpenAppSettings } from './types';
import { log, messageOf } from '../../lib/log';

export type { OpenAppSettings } from './types';

/** iOS opens the app's page of the Settings app at this address. */
export const APP_SETTINGS_URL = 'app-settings:';

export const openAppSettings: OpenAppSettings = async () => {
  try {
    await Linking.openURL(APP_SETTINGS_URL);
  } catch (failure) {
    log.info(`Ouverture des réglages impossible : ${messageOf(failure)}`);
  }
};
