import { useWindowDimensions } from 'react-native';

import { useWindowSize } from '../platform/window';

/**
 * Width of an average letter of the app's bold headings, as a share of the
 * font size: wide enough for a word of capitals and round letters.
 */
const LETTER_WIDTH = 0.5;

/**
 * The font size at which the longest word of `text` still fits on one line of
 * `width` points, never above `base`. A heading set larger than its column
 * can take (a narrow phone, the system's largest font, a browser zoomed to
 * 200 %) would otherwise break its words in the middle ("Professionnell" /
 * "es"); shrunk just enough, it wraps between words. `fontScale` is the
 * system's text enlargement, which multiplies every font size on the phone.
 */
export function fittedFontSize(text: string, base: number, width: number, fontScale = 1): number {
  const longest = Math.max(...text.split(/\s+/).map((word) => word.length));
  const fitting = width / (longest * LETTER_WIDTH * fontScale);
  return Math.min(base, Math.floor(fitting));
}

/** `fittedFontSize` for a heading whose column is the window less `sideSpace`. */
export function useFittedFontSize(text: string, base: number, sideSpace: number): number {
  const { width } = useWindowSize();
  const { fontScale } = useWindowDimensions();
  return fittedFontSize(text, base, width - sideSpace, fontScale);
}
