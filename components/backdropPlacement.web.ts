import type { DimensionValue, ImageStyle } from 'react-native';

import { OVERFLOW, SIZE_OF_WIDTH, type BackdropPlacement } from './backdropPlacement.shared';

export type { BackdropPlacement } from './backdropPlacement.shared';

const percent = (share: number): DimensionValue => `${share * 100}%`;

// The page is drawn ahead of time, when no window size is known: the same
// size and place in units of the screen's own width, which the browser
// resolves for any window. A margin in percent counts the width even
// vertically, and the picture's height follows its width.
const size: ImageStyle = {
  width: percent(SIZE_OF_WIDTH),
  height: 'auto',
  aspectRatio: 1,
};
const offset = percent(-SIZE_OF_WIDTH * OVERFLOW);
const PLACEMENT: BackdropPlacement = {
  topLeft: { ...size, top: 0, left: 0, marginTop: offset, marginLeft: offset },
  bottomRight: { ...size, bottom: 0, right: 0, marginBottom: offset, marginRight: offset },
};

/** Browsers: the pictures' size and place, relative to the screen. */
export function useBackdropPlacement(): BackdropPlacement {
  return PLACEMENT;
}
