import { Linking } from 'react-native';

import type { OpenAppSettings } from './types';
import { log, messageOf } from '../../lib/log';

export type { OpenAppSettings } from './types';

/** The app's page in the system settings (application details). */
export const openAppSettings: OpenAppSettings = async () => {
  try {
    await Linking.openSettings();
  } catch (failure) {
    log.info(`Ouverture des réglages impossible : ${messageOf(failure)}`);
  }
};
