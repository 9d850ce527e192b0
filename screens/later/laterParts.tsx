// Phones: the card's later parts (cardParts) are in the one bundle, used as they are. (Named
// .tsx as its browser twin is: the bundler takes a platform file over a plain
// one only when both end alike.)
import { cardParts } from './cardParts';

export const laterParts = {
  ...cardParts,
  /** Whether the camera's code is there: always, in the one bundle. */
  cameraReady: () => true,
};
