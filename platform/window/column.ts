/** The widest the app is drawn in a browser: a large phone's width. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The size of the app's column in a browser window of the given size. */
export function columnSize(window: { width: number; height: number }) {
  return { width: Math.min(window.width, PHONE_COLUMN_MAX_WIDTH), height: window.height };
}
