/*
 * Computes the disc in window units, again on each render.
 */
import type { ViewStyle } from 'react-native';

import { useWindowSize } from '../../platform/window';
import { DISC_OF_WIDTH, DISC_TOP_OF_HEIGHT } from './welcomeDisc.shared';

/** Phones: the disc's size and place, from the window's. */
export function useWelcomeDisc(): ViewStyle {
  const { width, height } = useWindowSize();
  const disc = width * DISC_OF_WIDTH;
  // A 400 by 800 window gives a disc of 340, 30 from the left and 200 from the top.
  return {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    top: height * DISC_TOP_OF_HEIGHT,
    left: (width - disc) / 2,
  };
}
