/**
 * Shows a web address outside the app (the phone's browser, a new tab) and
 * returns at once: the caller neither waits for the opening nor hears of a
 * failure, which only the diagnostic log records.
 */
export type OpenUrl = (url: string) => void;
