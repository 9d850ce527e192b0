import { useWindowDimensions } from 'react-native';

import { useWindowSize } from '../platform/window';

/**
 * Upper bounds of the letters' widths in the app's bold heading face
 * (Urbanist Bold), as shares of the font size, rounded up from the face's own
 * advances so that a word estimated to fit does fit.
 */
const NARROW = /[ijlI'’.,:;!|]/;
const SEMI_NARROW = /[frst-]/;
const WIDE = /[mwMW]/;
const CAPITAL = /\p{Lu}/u;

function letterWidth(letter: string): number {
  if (NARROW.test(letter)) return 0.27;
  if (SEMI_NARROW.test(letter)) return 0.4;
  if (WIDE.test(letter)) return 0.95;
  if (CAPITAL.test(letter)) return 0.8;
  return 0.63;
}

/** The width of `word` at a font size of 1. */
function wordWidth(word: string): number {
  return [...word].reduce((sum, letter) => sum + letterWidth(letter), 0);
}

/**
 * The font size at which the widest word of `text` still fits on one line of
 * `width` points, never above `base`. A heading set larger than its column
 * can take (a narrow phone, the system's largest font, a browser zoomed to
 * 200 %) would otherwise break its words in the middle ("Professionell" /
 * "es"); shrunk just enough, it wraps between words. `fontScale` is the
 * system's text enlargement, which multiplies every font size on the phone.
 */
export function fittedFontSize(text: string, base: number, width: number, fontScale = 1): number {
  const widest = Math.max(...text.split(/\s+/).map(wordWidth));
  const fitting = width / (widest * fontScale);
  return Math.min(base, Math.floor(fitting));
}

/**
 * `fittedFontSize` for a text whose column is the window less `sideSpace`,
 * or the given share of that (a cell of a grid).
 */
export function useFittedFontSize(
  text: string,
  base: number,
  sideSpace: number,
  share = 1,
): number {
  const { width } = useWindowSize();
  const { fontScale } = useWindowDimensions();
  return fittedFontSize(text, base, (width - sideSpace) * share, fontScale);
}
