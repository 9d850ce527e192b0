import { restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createCodeScreenHold, makeUseScreenForCode } from './hold';
import { KEEP_AWAKE_TAG } from './tag';

/**
 * Android: the app's own window at full brightness, which needs no
 * permission and leaves the system setting alone; given back, the window
 * follows the system's level again. The window also stays on meanwhile.
 */
export const codeScreen = createCodeScreenHold({
  async take() {
    await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
    await setBrightnessAsync(1);
  },
  async giveBack() {
    await restoreSystemBrightnessAsync();
    await deactivateKeepAwake(KEEP_AWAKE_TAG);
  },
});

/** While `shown` and the app is in front: full brightness, and no sleep. */
export const useScreenForCode = makeUseScreenForCode(codeScreen);
