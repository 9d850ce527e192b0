// Where the enlarged code goes: the largest square the window's safe area
// holds beside the person's name above it and the send button. Pure, so the
// density bench reads the same sides as the screen draws.

/** Between the safe area's edges and the view's content, all round. */
export const FULL_SCREEN_MARGIN = 8;

/** Between the name and the code. */
export const NAME_GAP = 4;

/** Between the code and the send button. */
export const SEND_GAP = 8;

/** The white a reader needs around the symbol, in modules, drawn inside the square. */
export const QUIET_MODULES = 4;

/** The name line's and the send button's heights at the usual text size, until measured. */
export const USUAL_NAME_HEIGHT = 16;
export const USUAL_SEND_HEIGHT = 44;

/** The least width the send button takes beside the code in landscape, its caption on two lines. */
export const SIDE_SEND_MIN_WIDTH = 72;

export interface FullScreenRoom {
  /** The safe area's size: the window less the system's bars and cut-outs. */
  width: number;
  height: number;
  /** The name line's height, as measured. */
  nameHeight: number;
  /** The send button's height below the code, as measured; undefined when there is no button. */
  sendHeight?: number;
}

export interface FullScreenLayout {
  /** The square's side, quiet zone included. */
  side: number;
  /** The window is wider than high: the square takes the height, the button goes beside it. */
  landscape: boolean;
  /** Landscape with a button: the width left for it beside the code. */
  sendWidth?: number;
}

/**
 * Portrait: name, code and button one above the other, the code as wide as
 * the window allows. Landscape: the code as high as the window allows under
 * the name, the button in the width left beside it.
 */
export function fullScreenLayout({
  width,
  height,
  nameHeight,
  sendHeight,
}: FullScreenRoom): FullScreenLayout {
  const innerWidth = width - 2 * FULL_SCREEN_MARGIN;
  const underName = height - 2 * FULL_SCREEN_MARGIN - nameHeight - NAME_GAP;
  const landscape = width > height;
  const fit = (side: number) => Math.max(0, Math.floor(side));
  if (sendHeight === undefined) {
    return { side: fit(Math.min(innerWidth, underName)), landscape };
  }
  if (landscape) {
    const side = fit(Math.min(underName, innerWidth - SEND_GAP - SIDE_SEND_MIN_WIDTH));
    return { side, landscape, sendWidth: Math.max(0, innerWidth - SEND_GAP - side) };
  }
  return { side: fit(Math.min(innerWidth, underName - SEND_GAP - sendHeight)), landscape };
}

/** The device pixels each module gets at `side`, quiet zone included in the square. */
export function pixelsPerModule(side: number, modules: number, density: number): number {
  return (side * density) / (modules + 2 * QUIET_MODULES);
}
