import type { ViewStyle } from 'react-native';

import { DISC_OF_WIDTH, DISC_TOP_OF_HEIGHT } from './welcomeDisc.shared';

// The welcome screen is drawn ahead of time, when no window size is known:
// the same disc in units of the screen, which the browser resolves for any
// window (the screen is the window's height and the column's width).
const DISC: ViewStyle = {
  width: `${DISC_OF_WIDTH * 100}%`,
  aspectRatio: 1,
  borderRadius: 9999,
  top: `${DISC_TOP_OF_HEIGHT * 100}%`,
  left: `${(100 - DISC_OF_WIDTH * 100) / 2}%`,
};

/** Browsers: the disc's size and place, relative to the screen. */
export function useWelcomeDisc(): ViewStyle {
  return DISC;
}
