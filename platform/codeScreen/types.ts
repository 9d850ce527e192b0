/**
 * What the screen does for a code another phone's camera must read: taken
 * when the first code shows, given back when the last one goes. Neither ever
 * fails towards the caller.
 */
export interface CodeScreenDevice {
  take(): Promise<void>;
  giveBack(): Promise<void>;
}
