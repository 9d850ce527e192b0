/*
 * Hands an address to the phone's system through expo-linking; a rejected opening ends in the log.
 */
import * as Linking from 'expo-linking';

import { log, messageOf } from '../log';
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openUrl: OpenUrl = (url) => {
  Linking.openURL(url).catch((failure: unknown) =>
    log.info(`Ouverture de ${url} impossible : ${messageOf(failure)}`),
  );
};
