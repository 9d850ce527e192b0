import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './types';

export type { WindowSize } from './types';

/**
 * The size that window-relative layout follows (the banner strip's share of
 * the height, the QR code's side, widths in twelfths). On a phone this is the
 * window itself.
 */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** On a phone the app fills the window: nothing to draw around it. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
