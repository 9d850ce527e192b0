// Whether a file that begins like a HEIC picture is laid out as one. Neither
// a browser nor the account service decodes HEIC (HEVC), so the bytes behind
// its first box are checked here instead, as a decoder would walk them: the
// boxes of the ISO base media file format tile the whole file, a `meta` box
// declares a picture (`hdlr` "pict") with a primary item (`pitm`), the items
// (`iinf`) and their places (`iloc`), and every place of the primary item
// lies inside the file's media data (`mdat`, or `idat` within `meta`). A HEIC
// header with anything else behind it fails one of these.
//
// The app makes the same check before it sends a photo (its
// services/heicStructure.ts); the contract test runs both on the same files.

/** Reads bytes of a file held in some form (Base64 text, a buffer). */
export interface ByteSource {
  /** The file's length in bytes. */
  readonly length: number;
  /** The bytes from `start`, `count` of them, fewer at the end of the file. */
  read(start: number, count: number): Uint8Array;
}

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins (after its size and type). */
  content: number;
  end: number;
}

/** The most boxes read at one level: real pictures hold a few dozen. */
const MAX_BOXES = 4096;
/** A `meta` box larger than this is no phone's picture: it is not read. */
const MAX_META_BYTES = 4 * 1024 * 1024;

const ascii = (bytes: Uint8Array, at: number, count = 4) =>
  String.fromCharCode(...bytes.subarray(at, at + count));

/** A big-endian number of `size` bytes (0, 1, 2, 4 or 8); undefined past `end`. */
function uint(bytes: Uint8Array, at: number, size: number, end = bytes.length): number | undefined {
  if (at + size > end) return undefined;
  let value = 0;
  for (let i = 0; i < size; i++) value = value * 256 + bytes[at + i]!;
  return value;
}

/** The boxes that tile [from, to) exactly, or undefined when they do not. */
function boxesOf(read: (start: number, count: number) => Uint8Array, from: number, to: number) {
  const boxes: Box[] = [];
  let at = from;
  while (at < to) {
    if (boxes.length >= MAX_BOXES || to - at < 8) return undefined;
    const head = read(at, 16);
    let size = uint(head, 0, 4)!;
    let content = at + 8;
    if (size === 1) {
      const large = uint(head, 8, 8);
      if (large === undefined) return undefined;
      size = large;
      content = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (at + size > to || content > at + size) return undefined;
    boxes.push({ type: ascii(head, 4), start: at, content, end: at + size });
    at += size;
  }
  return boxes;
}

/** The places (start, length) of one item as `iloc` gives them, or undefined when unreadable. */
function itemPlaces(
  iloc: Uint8Array,
  item: number,
): { construction: number; places: [number, number][] } | undefined {
  const version = iloc[0];
  if (version === undefined || version > 2) return undefined;
  let at = 4;
  const sizes = uint(iloc, at, 2);
  if (sizes === undefined) return undefined;
  at += 2;
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 15;
  const baseSize = (sizes >> 4) & 15;
  const indexSize = version === 0 ? 0 : sizes & 15;
  if (![offsetSize, lengthSize, baseSize, indexSize].every((size) => [0, 4, 8].includes(size))) {
    return undefined;
  }
  const idSize = version < 2 ? 2 : 4;
  const count = uint(iloc, at, idSize);
  if (count === undefined) return undefined;
  at += idSize;
  for (let n = 0; n < count; n++) {
    const id = uint(iloc, at, idSize);
    if (id === undefined) return undefined;
    at += idSize;
    let construction = 0;
    if (version > 0) {
      const method = uint(iloc, at, 2);
      if (method === undefined) return undefined;
      construction = method & 15;
      at += 2;
    }
    at += 2; // data_reference_index
    const base = uint(iloc, at, baseSize);
    if (base === undefined) return undefined;
    at += baseSize;
    const extents = uint(iloc, at, 2);
    if (extents === undefined) return undefined;
    at += 2;
    const places: [number, number][] = [];
    for (let e = 0; e < extents; e++) {
      at += indexSize;
      const offset = uint(iloc, at, offsetSize);
      const length = uint(iloc, at + offsetSize, lengthSize);
      if (offset === undefined || length === undefined) return undefined;
      at += offsetSize + lengthSize;
      places.push([base + offset, length]);
    }
    if (id === item) return { construction, places };
  }
  return undefined;
}

/** Whether every place lies inside one of `areas` ([start, end) each), and some data is placed. */
function placedInside(places: [number, number][], areas: [number, number][]): boolean {
  if (places.length === 0) return false;
  return places.every(([start, length]) =>
    areas.some(([from, to]) => start >= from && start < to && start + length <= to),
  );
}

/** The bytes of a buffer, as the check reads them. */
export function bufferSource(buffer: Buffer): ByteSource {
  return {
    length: buffer.length,
    read: (start, count) => buffer.subarray(start, start + count),
  };
}

/** Whether `file`, which begins with a HEIC `ftyp` box, is laid out as a HEIC picture. */
export function isSoundHeic(file: ByteSource): boolean {
  const read = (start: number, count: number) => file.read(start, count);
  const top = boxesOf(read, 0, file.length);
  if (!top || top[0]?.type !== 'ftyp') return false;
  const metas = top.filter(({ type }) => type === 'meta');
  const meta = metas[0];
  if (metas.length !== 1 || !meta || meta.end - meta.start > MAX_META_BYTES) return false;
  // `meta` is a full box: a version and flags come before its boxes.
  const bytes = file.read(meta.start, meta.end - meta.start);
  const local = (start: number, count: number) =>
    bytes.subarray(start - meta.start, start - meta.start + count);
  const inner = boxesOf(local, meta.content + 4, meta.end);
  if (!inner) return false;
  const box = (type: string) => inner.find((found) => found.type === type);
  const content = (found: Box) => local(found.content, found.end - found.content);

  const hdlr = box('hdlr');
  if (!hdlr || ascii(content(hdlr), 8) !== 'pict') return false;
  const pitm = box('pitm');
  const iloc = box('iloc');
  if (!pitm || !iloc || !box('iinf')) return false;
  const pitmContent = content(pitm);
  const primary = uint(pitmContent, 4, pitmContent[0] === 0 ? 2 : 4);
  if (primary === undefined) return false;
  const placed = itemPlaces(content(iloc), primary);
  if (!placed) return false;

  if (placed.construction === 0) {
    const media = top
      .filter(({ type }) => type === 'mdat')
      .map(({ content: from, end }): [number, number] => [from, end]);
    return placedInside(placed.places, media);
  }
  const idat = box('idat');
  if (placed.construction !== 1 || !idat) return false;
  // Places in `idat` count from its first byte of data.
  return placedInside(placed.places, [[0, idat.end - idat.content]]);
}
