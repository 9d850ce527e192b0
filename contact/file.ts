// Contact files: their type, and the card's photo as the sent card holds it.
// Their text is the writer's (see writer).

/** The contact file's type, as the share sheets and browsers know it. */
export const CONTACT_FILE_TYPE = 'text/vcard';

/** The photo's longest side in the file, in pixels. */
export const PHOTO_MAX_SIDE = 512;

export interface PhotoSquare {
  /** The centred square of the picture that the card shows, in its pixels. */
  crop: { originX: number; originY: number; width: number; height: number };
  /** The side the square is drawn at in the file. */
  side: number;
}

/**
 * The photo as the card shows it: the centred square of the picture (the
 * card covers its square with it), at most 512 pixels a side. Undefined for a
 * picture without pixels.
 */
export function photoSquare(width: number, height: number): PhotoSquare | undefined {
  const square = Math.floor(Math.min(width, height));
  if (!(square > 0)) return undefined;
  return {
    crop: {
      originX: Math.floor((width - square) / 2),
      originY: Math.floor((height - square) / 2),
      width: square,
      height: square,
    },
    side: Math.min(square, PHOTO_MAX_SIDE),
  };
}

export interface ContactFile {
  /** The file's name, with its extension. */
  name: string;
  text: string;
}
