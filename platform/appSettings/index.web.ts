import type { OpenAppSettings } from './types';

export type { OpenAppSettings } from './types';

/** A page cannot open the browser's site settings: the alert that offers
 * this only closes, and the user changes the permission from the address bar. */
export const openAppSettings: OpenAppSettings = async () => undefined;
