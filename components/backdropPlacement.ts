/*
 * Turns the window's width into two square pictures, each pushed beyond its own corner.
 */
import { useWindowSize } from '../platform/window';
import { OVERFLOW, SIZE_OF_WIDTH, type BackdropPlacement } from './backdropPlacement.shared';

export type { BackdropPlacement } from './backdropPlacement.shared';

/** Phones: the pictures' size and place, from the window's width. */
export function useBackdropPlacement(): BackdropPlacement {
  const { width } = useWindowSize();
  const size = width * SIZE_OF_WIDTH;
  // At a width of 400, size is 500 and offset is -150, which leaves 350 points inside the window.
  const offset = -size * OVERFLOW;
  return {
    topLeft: { width: size, height: size, top: offset, left: offset },
    bottomRight: { width: size, height: size, bottom: offset, right: offset },
  };
}
