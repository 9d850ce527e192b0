import type { ImageStyle } from 'react-native';

// Each picture is wider than the window and pushed past its corner, so the
// window's edges cut it.
export const SIZE_OF_WIDTH = 1.25;
export const OVERFLOW = 0.3;

/** The size and place of each of the two pictures. */
export interface BackdropPlacement {
  topLeft: ImageStyle;
  bottomRight: ImageStyle;
}
