// A code held in front of the camera is reported at every frame that shows
// it. The guard lets the first report through and ignores the others until
// its timer runs out, so a burst closes the scanner once.

export const SCAN_GUARD_MS = 1000;

export interface ScanGuard {
  /** True for the report that acts; false while the guard is set. */
  pass(): boolean;
  /** Clears the guard at once (a new opening starts clear). */
  clear(): void;
  /** Stops the timer for good. */
  dispose(): void;
}

export function createScanGuard(delayMs = SCAN_GUARD_MS): ScanGuard {
  let set = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    pass() {
      if (set) return false;
      set = true;
      timer = setTimeout(() => {
        set = false;
        timer = undefined;
      }, delayMs);
      return true;
    },
    clear() {
      stopTimer();
      set = false;
    },
    dispose: stopTimer,
  };
}
