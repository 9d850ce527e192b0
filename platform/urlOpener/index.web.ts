import { log, messageOf } from '../../lib/log';
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

/**
 * A new tab that gets no handle on this page (`noopener`) and is not told
 * where it was opened from (`noreferrer`), so the other site cannot steer
 * the app's tab.
 */
export const openUrl: OpenUrl = (url) => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (failure) {
    log.info(`Ouverture de ${url} impossible : ${messageOf(failure)}`);
  }
};
