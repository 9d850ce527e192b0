/**
 * What useWindowSize returns: the window on a phone, the column in a browser (a 1200 × 800 window
 * gives 480 × 800).
 */
export interface WindowSize {
  width: number;
  height: number;
}
