/*
 * Runs the HEIC layout check on files built in memory, each intact or spoiled in one way, read
 * through a small byte source over a Buffer. The Base64 source that photo checks use is then held
 * to the same bytes a plain slice of the file gives.
 */
import { ftypBox, heicFile, isoBox } from '../jest/pictures';
import { isSoundHeic, type ByteSource } from './heicStructure';
import { base64Source } from './photoRules';

const source = (file: Buffer): ByteSource => ({
  length: file.length,
  // `subarray` clamps at the file's end, so a read past it returns fewer bytes instead of
  // throwing.
  read: (start, count) => Uint8Array.from(file.subarray(start, start + count)),
});

const HEIC_HEAD = Buffer.from(ftypBox('heic', ['mif1', 'heic']), 'base64');
/**
 * Fixed bytes (17, 148, 23, …), so every run sees the same junk.
 */
const junk = (length: number) =>
  Buffer.from(Array.from({ length }, (_, i) => (i * 131 + 17) % 256));

describe('isSoundHeic, from the layout of the boxes', () => {
  it.each<[string, Buffer, boolean]>([
    ['a HEIC laid out as a phone writes one', heicFile(), true],
    ['a HEIC header with junk behind it', Buffer.concat([HEIC_HEAD, junk(4000)]), false],
    ['a HEIC header alone', HEIC_HEAD, false],
    ['a HEIC with junk after its last box', heicFile({ tail: junk(7) }), false],
    ['a HEIC with another box after its last', heicFile({ tail: isoBox('free') }), true],
    ['a HEIC whose picture is said to lie past its data', heicFile({ shift: 8 }), false],
    ['a HEIC whose meta box declares no picture', heicFile({ handler: 'vide' }), false],
    ['a HEIC cut short in its data', heicFile().subarray(0, heicFile().length - 10), false],
  ])('%s', (_, file, sound) => {
    expect(isSoundHeic(source(file))).toBe(sound);
  });

  it('reads a Base64 content where asked, whatever its length', () => {
    // Three consecutive lengths cover each remainder by 3, hence Base64 ending with no, one and
    // two `=`.
    for (const cut of [0, 1, 2]) {
      const file = heicFile().subarray(0, heicFile().length - cut);
      const read = base64Source(file.toString('base64'));
      expect(read.length).toBe(file.length);
      // From 1, five bytes span two groups: six are decoded and the first dropped. The third range
      // overruns the end and yields three bytes; the last is empty.
      for (const [start, count] of [
        [0, 16],
        [1, 5],
        [file.length - 3, 16],
        [30, 0],
      ] as const) {
        expect(Buffer.from(read.read(start, count))).toEqual(file.subarray(start, start + count));
      }
    }
  });
});
