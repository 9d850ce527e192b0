/**
 * Calls `listener` with the address of each contact file another app opens
 * in this one (the one the app was started with, then those that come while
 * it runs); returns the way to stop.
 */
export type OnContactFileOpened = (listener: (address: string) => void) => () => void;
