// Contact files: their type, their lines folded as contact files require
// (a code's text stays unfolded), the card's photo as the file holds it.

/** The contact file's type, as the share sheets and browsers know it. */
export const CONTACT_FILE_TYPE = 'text/vcard';

/** The longest physical line of a contact file, in UTF-8 octets, line break excluded. */
export const MAX_LINE_OCTETS = 75;

/** The photo's longest side in the file, in pixels. */
export const PHOTO_MAX_SIDE = 512;

const CRLF = '\r\n';

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * One logical line as physical lines of at most 75 octets: each continuation
 * starts with a space, which counts in its 75. A line is broken between
 * characters only, never inside a character's UTF-8 sequence.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Octets(character.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join(CRLF);
}

/**
 * The file's text: the card's vCard lines, the photo (JPEG as Base64) just
 * before the end where there is one, every line folded and ended with CRLF.
 */
export function contactFileText(vcard: string, photoJpegBase64?: string): string {
  const lines = vcard.split(CRLF);
  if (photoJpegBase64) {
    lines.splice(lines.length - 1, 0, `PHOTO;ENCODING=b;TYPE=JPEG:${photoJpegBase64}`);
  }
  return lines.map(foldLine).join(CRLF) + CRLF;
}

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
