// Phones: React Native's own Linking. expo-linking adds building addresses
// into the app and reading its schemes, which the app has no use for (some
// 13 KB of the phone bundle).
import { Linking } from 'react-native';

import { log, messageOf } from '../../lib/log';
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openUrl: OpenUrl = (url) => {
  Linking.openURL(url).catch((failure: unknown) =>
    log.info(`Ouverture de ${url} impossible : ${messageOf(failure)}`),
  );
};
