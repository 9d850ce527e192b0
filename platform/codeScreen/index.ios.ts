import { getBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createCodeScreenHold, makeUseScreenForCode } from './hold';
import { KEEP_AWAKE_TAG } from './tag';

// iOS has one brightness for the whole screen, which stays as the app left
// it: the level found is put back exactly.
let before: number | undefined;

/** iOS: the screen at full brightness and awake, its former level restored after. */
export const codeScreen = createCodeScreenHold({
  async take() {
    await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
    before = await getBrightnessAsync();
    await setBrightnessAsync(1);
  },
  async giveBack() {
    if (before !== undefined) await setBrightnessAsync(before);
    before = undefined;
    await deactivateKeepAwake(KEEP_AWAKE_TAG);
  },
});

/** While `shown` and the app is in front: full brightness, and no sleep. */
export const useScreenForCode = makeUseScreenForCode(codeScreen);
