// Where the share sheet's parts go: the download code's side on the window
// at hand, and the highlight under the chosen tab.
import { spacing } from '../../theme/theme';

export type SharePlatform = 'android' | 'ios';

export const QR_SIZE = 200;
export const LOGO_SIZE = 40;
// The card's side margins and inner padding, around the code.
const CARD_SIDES = 4 * spacing.xl;

/**
 * The code's side: 200, or what the card leaves on a window too narrow for it
 * (a small phone with large text, a browser zoomed in), so that the whole code
 * stays on the card for the other phone's camera. The centre picture keeps
 * its share of the code.
 */
export function qrSides(windowWidth: number): { size: number; logoSize: number } {
  const size = Math.min(QR_SIZE, Math.floor(windowWidth - CARD_SIDES));
  return { size, logoSize: (LOGO_SIZE * size) / QR_SIZE };
}

/** Where the highlight pill rests under a tab, for a row of the given width. */
export function pillTarget(platform: SharePlatform, rowWidth: number): number {
  return platform === 'ios' ? rowWidth / 2 : 0;
}
