import { storeSignedIn } from '../jest/signedInProfile';
import { contactFileText, foldLine, MAX_LINE_OCTETS, photoSquare } from '../contact/file';
import { buildContactFile, contactFileName } from './contactFile';
import { buildVCard } from './vcard';

const octets = (text: string) => Buffer.byteLength(text, 'utf8');
/** A folded text made whole again, as a reader unfolds it. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('foldLine', () => {
  it.each([
    ['a short line', 'FN:Awa Kouassi'],
    ['exactly 75 octets', `NOTE:${'x'.repeat(70)}`],
    ['a long ASCII line', `NOTE:${'x'.repeat(300)}`],
    ['two-octet letters across every fold', `ORG:${'é'.repeat(200)}`],
    ['three-octet characters', `ORG:${'’€'.repeat(90)}`],
    ['four-octet characters, odd offset', `ORG:a${'😀'.repeat(60)}`],
    ['a Base64 photo', `PHOTO;ENCODING=b;TYPE=JPEG:${'QUJD'.repeat(400)}`],
  ])('%s: lines of at most 75 octets that unfold to the line', (_, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    for (const [index, part] of physical.entries()) {
      expect(octets(part)).toBeLessThanOrEqual(MAX_LINE_OCTETS);
      // Every continuation starts with the one space a reader removes.
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
      // No line starts or ends inside a character: it is valid UTF-8 alone.
      expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
      expect(part).not.toMatch(/[\ud800-\udfff]/u);
    }
    expect(unfold(folded)).toBe(line);
    // Each line but the last is full, or one character short of it.
    for (const part of physical.slice(0, -1))
      expect(octets(part)).toBeGreaterThan(MAX_LINE_OCTETS - 4);
  });

  it('leaves a line of 75 octets whole and breaks one of 76 once', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });
});

describe('contactFileText', () => {
  const vcard = ['BEGIN:VCARD', 'VERSION:3.0', 'N:Kouassi;Awa', 'UID:42', 'END:VCARD'].join('\r\n');

  it('is the card text, ended with CRLF, when there is no photo', () => {
    expect(contactFileText(vcard)).toBe(`${vcard}\r\n`);
  });

  it('puts the photo just before the end, folded', () => {
    const photo = 'AAAA'.repeat(100);
    const text = contactFileText(vcard, photo);
    const lines = unfold(text).split('\r\n');
    expect(lines).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Kouassi;Awa',
      'UID:42',
      `PHOTO;ENCODING=b;TYPE=JPEG:${photo}`,
      'END:VCARD',
      '',
    ]);
    expect(text.split('\r\n').every((line) => octets(line) <= MAX_LINE_OCTETS)).toBe(true);
  });
});

describe('contactFileName', () => {
  it.each([
    [
      'given names then family name',
      'Adjoua Élise',
      "Kouassi-N'Guessan",
      "Adjoua Élise Kouassi-N'Guessan.vcf",
    ],
    ['one name empty', '', 'Kouassi', 'Kouassi.vcf'],
    ['no name at all', ' ', '\t', 'Ma carte.vcf'],
    ['characters file systems refuse', 'A/B: "C"', 'D*E?<F>|G\\H', 'A B C D E F G H.vcf'],
    ['line breaks and runs of blanks', 'Awa\n  Marie', ' Kouassi ', 'Awa Marie Kouassi.vcf'],
    ['a leading dot', '.Awa', 'Kouassi', 'Awa Kouassi.vcf'],
    ['only refused characters', '///', '***', 'Ma carte.vcf'],
    ['dots and blanks before the name', '. .Awa', 'Kouassi', 'Awa Kouassi.vcf'],
    ['a right-to-left override', 'Awa\u202Egpj', 'Kouassi', 'Awagpj Kouassi.vcf'],
    ['invisible characters alone', '\u200B\u2066', '\uFEFF', 'Ma carte.vcf'],
    ['control characters of every range', 'Awa\u0007', '\u0085Kouassi', 'Awa Kouassi.vcf'],
  ])('%s', (_, given, family, name) => {
    expect(contactFileName(given, family)).toBe(name);
  });

  it('cuts a very long name at a character, keeping the extension', () => {
    const name = contactFileName('é'.repeat(300), 'Kouassi');
    expect(name).toBe(`${'é'.repeat(100)}.vcf`);
  });
});

describe('photoSquare', () => {
  it.each([
    [
      'a large landscape picture',
      1600,
      1200,
      { originX: 200, originY: 0, width: 1200, height: 1200 },
      512,
    ],
    ['a tall picture', 300, 500, { originX: 0, originY: 100, width: 300, height: 300 }, 300],
    ['a small square', 96, 96, { originX: 0, originY: 0, width: 96, height: 96 }, 96],
    ['an odd difference', 101, 100, { originX: 0, originY: 0, width: 100, height: 100 }, 100],
  ])('%s: the centred square, at most 512 a side', (_, width, height, crop, side) => {
    expect(photoSquare(width, height)).toEqual({ crop, side });
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('a picture of %p × %p has no square', (width, height) => {
    expect(photoSquare(width, height)).toBeUndefined();
  });
});

describe('buildContactFile', () => {
  it('carries the card text of the store, named after the person', () => {
    storeSignedIn({ firstname: "Kouassi-N'Guessan", lastname: 'Adjoua Élise' });
    const file = buildContactFile('QUJD');
    expect(file.name).toBe("Adjoua Élise Kouassi-N'Guessan.vcf");
    expect(unfold(file.text)).toBe(
      buildVCard().replace('\r\nEND:VCARD', '\r\nPHOTO;ENCODING=b;TYPE=JPEG:QUJD\r\nEND:VCARD') +
        '\r\n',
    );
  });
});
