// The bytes of a quoted-printable value as text, in the character set its
// line declares. UTF-8, Latin-1 and Windows-1252 (what Outlook on Windows
// writes) are decoded here, on every platform: Windows-1252 puts letters and
// signs ("’", "€", "œ") where Latin-1 has control characters, and the
// platforms' own decoders read Latin-1 as Windows-1252. Any other set is
// decoded by the platform's TextDecoder, where it has one that knows it.

/** Windows-1252's characters for the bytes 0x80 to 0x9F; the five it leaves free stay as Latin-1 has them. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

type Decode = (bytes: readonly number[]) => string | undefined;

function fromCodePoints(codes: readonly number[]): string {
  let text = '';
  // In slices: a long value would pass too many arguments at once.
  for (let at = 0; at < codes.length; at += 4096) {
    text += String.fromCodePoint(...codes.slice(at, at + 4096));
  }
  return text;
}

const latin1: Decode = (bytes) => fromCodePoints(bytes);

const windows1252: Decode = (bytes) =>
  fromCodePoints(
    bytes.map((byte) => (byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80]! : byte)),
  );

/** UTF-8, or undefined where the bytes are not UTF-8. */
const utf8: Decode = (bytes) => {
  const codes: number[] = [];
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at]!;
    const length = lead < 0x80 ? 1 : lead >= 0xc2 && lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
    if (lead >= 0x80 && (lead < 0xc2 || lead > 0xf4)) return undefined;
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let next = 1; next < length; next++) {
      const byte = bytes[at + next];
      if (byte === undefined || (byte & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (byte & 0x3f);
    }
    // Overlong forms, surrogates and what lies past Unicode are no characters.
    const least = [0, 0, 0x80, 0x800, 0x10000][length]!;
    if (code < least || code > 0x10ffff || (code >= 0xd800 && code < 0xe000)) return undefined;
    codes.push(code);
    at += length;
  }
  return fromCodePoints(codes);
};

const OWN: Record<string, Decode> = {
  'utf-8': utf8,
  utf8,
  'iso-8859-1': latin1,
  'iso8859-1': latin1,
  iso_8859_1: latin1,
  'iso_8859-1': latin1,
  latin1,
  'latin-1': latin1,
  l1: latin1,
  'windows-1252': windows1252,
  cp1252: windows1252,
  'x-cp1252': windows1252,
  'us-ascii': windows1252,
  ascii: windows1252,
};

/** The platform's decoder for `label`, where it has one that knows it. */
function platformDecoder(label: string): Decode | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => {
      try {
        return decoder.decode(new Uint8Array(bytes));
      } catch {
        return undefined;
      }
    };
  } catch {
    return undefined;
  }
}

/**
 * The text `bytes` make in `charset` (UTF-8 where none is declared). Bytes
 * that are not text of the declared set, or of a set nothing here knows,
 * are read as UTF-8 where they are UTF-8, else as Windows-1252: never lost.
 */
export function decodeBytes(bytes: readonly number[], charset = 'UTF-8'): string {
  const label = charset.replace(/"/g, '').trim().toLowerCase();
  const decode = OWN[label] ?? platformDecoder(label);
  return decode?.(bytes) ?? utf8(bytes) ?? windows1252(bytes)!;
}
