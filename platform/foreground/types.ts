/** Calls `listener` each time the app comes back to the foreground after the
 * user left it (for the system settings, another app, the home screen).
 * Returns the function that stops the calls. */
export type OnReturnToForeground = (listener: () => void) => () => void;
