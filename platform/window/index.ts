import { useWindowDimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The size that window-relative layout follows (the banner strip's share of
 * the height, the QR code's side, widths in twelfths). On a phone this is the
 * window itself.
 */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
