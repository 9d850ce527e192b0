// A QR code as the app holds it: the text encoded once into its matrix of
// modules, which the screens size by and the symbol draws.
import { create } from 'qrcode';

export type QrCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  /** The text the code carries. */
  text: string;
  /** Modules a side. */
  size: number;
  /** One entry a module, row by row; truthy where the module is dark. */
  dark: ArrayLike<number | boolean>;
}

/** The code of `text`, or undefined when no symbol at that correction can hold it. */
export function encodeQr(text: string, correction: QrCorrection): QrMatrix | undefined {
  try {
    const { modules } = create(text, { errorCorrectionLevel: correction });
    return { text, size: modules.size, dark: modules.data };
  } catch {
    return undefined;
  }
}

/**
 * The dark modules as one SVG path, in module units (one unit a module, the
 * symbol's top left at 0 0): each run of dark modules along a row is one
 * rectangle. One path rather than a shape per module keeps the drawing small,
 * and a renderer fills it whole, so no seam shows between touching runs.
 */
export function darkModulesPath({ size, dark }: QrMatrix): string {
  const runs: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let start = -1;
    for (let column = 0; column <= size; column += 1) {
      const isDark = column < size && Boolean(dark[row * size + column]);
      if (isDark && start < 0) start = column;
      if (!isDark && start >= 0) {
        const length = column - start;
        runs.push(`M${start} ${row}h${length}v1h-${length}z`);
        start = -1;
      }
    }
  }
  return runs.join('');
}
