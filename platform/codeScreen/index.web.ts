import { createCodeScreenHold, makeUseScreenForCode } from './hold';

interface WakeLockSentinel {
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
};

let lock: WakeLockSentinel | undefined;

/**
 * Browsers: no page can set the brightness; the screen is kept awake where
 * the browser has the Screen Wake Lock, and nothing happens where it has not.
 * The browser drops the lock when the page is hidden; the hold is taken again
 * when it comes back, as the app comes back to the front.
 */
export const codeScreen = createCodeScreenHold({
  async take() {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (!wakeLock) return;
    lock = await wakeLock.request('screen');
  },
  async giveBack() {
    const held = lock;
    lock = undefined;
    await held?.release();
  },
});

/** While `shown` and the page is in front: the screen does not sleep. */
export const useScreenForCode = makeUseScreenForCode(codeScreen);
