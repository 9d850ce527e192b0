/*
 * Walks the guard through both ways of becoming clear, its delay running out and a call to clear,
 * on fake timers so that the edge is hit to the millisecond.
 */
import { createScanGuard, SCAN_GUARD_MS } from './scanGuard';

describe('the scan guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets one report of a burst through, and the next one after its delay', () => {
    const guard = createScanGuard();
    expect([guard.pass(), guard.pass(), guard.pass()]).toEqual([true, false, false]);
    // At 999 ms the guard still holds; refused calls do not restart the delay, so one more
    // millisecond ends it.
    jest.advanceTimersByTime(SCAN_GUARD_MS - 1);
    expect(guard.pass()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(guard.pass()).toBe(true);
  });

  it('is clear again at once when cleared, and leaves no timer once disposed', () => {
    const guard = createScanGuard();
    guard.pass();
    guard.clear();
    expect(guard.pass()).toBe(true);
    guard.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
