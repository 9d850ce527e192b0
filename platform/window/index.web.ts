import { useWindowDimensions } from 'react-native';

import { columnSize } from './column';
import type { WindowSize } from './types';

export type { WindowSize } from './types';
export { PhoneColumn } from './PhoneColumn';

/**
 * In a browser wider than a phone the app is drawn in a centred column of
 * phone width, so every window-relative size follows the column: its width,
 * and the window's full height.
 */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return columnSize({ width, height });
}
