/** The QR code's side is this fraction of the window height, where it fits. */
const QR_SIDE_WINDOW_SHARE = 1 / 3.5;

/** Space above and below the block in the card's scroll area. */
export const SCROLL_AREA_PADDING = 10;

/** Space between the blocks of the card's column. */
export const COLUMN_GAP = 15;

// A reader needs four modules of white around the symbol. The smallest symbol
// a card can make (a bare vCard needs version 3, 29 modules) has the widest
// modules, so a margin of four of those is enough for every card.
const SMALLEST_SYMBOL_MODULES = 29;
const QUIET_MODULES = 4;

// Below this no phone camera reads a card's code anyway (about two pixels per
// module); a smaller room leaves the code at this side and the card scrolls.
const SMALLEST_SIDE = 64;

/** The white margin drawn around a QR code of the given side. */
export function quietZoneFor(side: number): number {
  return Math.ceil((side * QUIET_MODULES) / SMALLEST_SYMBOL_MODULES);
}

/** The height the QR block takes in the scroll area: code, margin, padding. */
export function qrBlockHeight(side: number): number {
  return side + 2 * quietZoneFor(side) + 2 * SCROLL_AREA_PADDING;
}

/** The largest side whose whole block fits in the given height. */
function largestSideWithin(height: number): number {
  let side = Math.floor(
    ((height - 2 * SCROLL_AREA_PADDING) * SMALLEST_SYMBOL_MODULES) /
      (SMALLEST_SYMBOL_MODULES + 2 * QUIET_MODULES),
  );
  // The margin is rounded up, so the estimate can be a unit off either way.
  while (qrBlockHeight(side + 1) <= height) side += 1;
  while (side > SMALLEST_SIDE && qrBlockHeight(side) > height) side -= 1;
  return Math.max(side, SMALLEST_SIDE);
}

export interface CardMeasures {
  /** The window height that window-relative sizes follow. */
  windowHeight: number;
  /** The height the card has below the banner strip; 0 until measured. */
  viewportHeight: number;
  /** The height of the photo, lines and buttons above the scroll area; 0 until measured. */
  headerHeight: number;
}

/**
 * Whether a block of the given height fits whole beneath the header, one
 * column gap below it. Until both heights are measured it is taken to fit,
 * so the first frame is laid out as most windows will be.
 */
export function fitsBeneathHeader(
  { viewportHeight, headerHeight }: Omit<CardMeasures, 'windowHeight'>,
  blockHeight: number,
  gap: number = COLUMN_GAP,
): boolean {
  if (viewportHeight <= 0 || headerHeight <= 0) return true;
  return headerHeight + gap + blockHeight <= viewportHeight;
}

export interface CardLayout {
  /**
   * Whether the QR block fits whole beneath the card's header: the column
   * then fills the card and only its scroll area scrolls. Otherwise (a small
   * window, long lines, large text) the whole card scrolls as one.
   */
  fits: boolean;
  /** The QR code's side, small enough that the whole block can be seen at once. */
  qrSide: number;
}

/**
 * The card's layout from what has been measured. A camera cannot read a code
 * that is partly off screen, so the QR block must be visible whole: beneath
 * the header where there is room for it, else in a card that scrolls as one,
 * with the code no taller than the card's visible height allows.
 */
export function cardLayout({
  windowHeight,
  viewportHeight,
  headerHeight,
}: CardMeasures): CardLayout {
  const wanted = Math.floor(windowHeight * QR_SIDE_WINDOW_SHARE);
  const fits = fitsBeneathHeader({ viewportHeight, headerHeight }, qrBlockHeight(wanted));
  return { fits, qrSide: fits ? wanted : Math.min(wanted, largestSideWithin(viewportHeight)) };
}
