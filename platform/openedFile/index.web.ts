import type { OnContactFileOpened } from './types';

export type * from './types';

/** Browsers: files are chosen in the page ("Importer une fiche"), never opened in it by another app. */
export const onContactFileOpened: OnContactFileOpened = () => () => undefined;
