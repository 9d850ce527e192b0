// react-native-screens as the phone builds bundle it (see ./index.js): what
// React Navigation's JS stack takes from it, a native screen per card and
// their container. The native stack, tabs, search bar and header parts stay
// out, as the app does not use them.
//
// The library loads its native module first, for its side effects.
import 'react-native-screens/src/fabric/NativeScreensModule';

export {
  enableFreeze,
  enableScreens,
  freezeEnabled,
  screensEnabled,
} from 'react-native-screens/src/core';
export {
  default as Screen,
  InnerScreen,
  ScreenContext,
} from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
