/*
 * Checks the folding of long lines, the short card code and the full contact file. A file is
 * judged three ways: by its exact lines once unfolded, by a parser that shares no code with the
 * app, and by the app's own reader, which must give back the contact it was written from. The last
 * two complement each other: a mistake made alike in writer and reader would pass the round trip
 * but not the other parser. Contacts come from one builder, and the table of cases holds both the
 * input and what is expected of it.
 */
import { icalCard, parseWithIcal } from '../../jest/independentParser';
import { readContactCode } from '../reader';
import { emptyContact, type ReceivedContact } from '../types';
import { foldLine, MAX_LINE_OCTETS, writeCode, writeContactFile } from '.';

/**
 * The limit is in UTF-8 octets, which a string's length does not give: "€" has length 1 but takes
 * 3 octets.
 */
const octets = (text: string) => Buffer.byteLength(text, 'utf8');
/** A folded text made whole again, as a reader unfolds it. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

// A one-pixel PNG, as a card embeds it.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The details come last, so they replace the default name. Each call gets fresh empty lists from
 * emptyContact, so no case shares a list with another.
 */
const contact = (details: Partial<ReceivedContact>): ReceivedContact => ({
  ...emptyContact(),
  name: 'Awa Koné',
  givenName: 'Awa',
  familyName: 'Koné',
  ...details,
});

describe('foldLine', () => {
  // "NOTE:" is 5 octets, so 70 letters after it make exactly 75. The accented and emoji rows put
  // characters astride the limit, where a cut counted in octets alone would split them.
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
      // Measured with the leading space of a continuation included, since foldLine restarts its
      // count at 1 for it.
      expect(octets(part)).toBeLessThanOrEqual(MAX_LINE_OCTETS);
      // Every continuation starts with the one space a reader removes.
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
      // No line starts or ends inside a character: it is valid UTF-8 alone.
      expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
      // With the u flag a whole surrogate pair is read as one character, so this matches only a
      // half left alone by a cut emoji.
      expect(part).not.toMatch(/[\ud800-\udfff]/u);
    }
    // Nothing may be lost or added by folding. The comparison holds because no input contains CRLF
    // and a space of its own.
    expect(unfold(folded)).toBe(line);
    // Each line but the last is full, or one character short of it.
    for (const part of physical.slice(0, -1))
      expect(octets(part)).toBeGreaterThan(MAX_LINE_OCTETS - 4);
  });

  it('leaves a line of 75 octets whole and breaks one of 76 once', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The 76th letter moves to a second line, after the space that marks a continuation.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });
});

describe('writeCode', () => {
  it('writes values as given, blank ones left out, unfolded, CRLF between lines and none after', () => {
    // Well over 75 characters, so any folding in this mode would show in the exact comparison
    // below.
    const long = `Rue ${'des Jardins, '.repeat(10)}Abidjan`;
    // The semicolons, commas and final backslash must come out untouched, unlike in a file. The
    // TITLE holds only a space, a no-break space and a line separator, so its line is dropped.
    // Comparing the whole text also proves that no CRLF follows END.
    expect(
      writeCode([
        ['ORG', 'Durand; Fils, et Cie\\'],
        ['TITLE', ' \u00a0\u2028'],
        ['ADR;TYPE=WORK', `;;${long}`],
      ]),
    ).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'ORG:Durand; Fils, et Cie\\',
        `ADR;TYPE=WORK:;;${long}`,
        'END:VCARD',
      ].join('\r\n'),
    );
  });
});

// Each case: a contact, the lines its file must hold (unfolded), and what an
// independent parser reads of it, property by property.
const FILES: [
  what: string,
  written: ReceivedContact,
  lines: string[],
  parsed: Record<string, unknown[]>,
][] = [
  [
    'an address with commas, one street',
    contact({
      addresses: [
        {
          street: 'Rue des Jardins, Cocody Riviera 2, Abidjan',
          city: '',
          region: '',
          postcode: '',
          country: "Côte d'Ivoire",
          kind: 'work',
        },
      ],
    }),
    ["ADR;TYPE=WORK:;;Rue des Jardins\\, Cocody Riviera 2\\, Abidjan;;;;Côte d'Ivoire"],
    { ADR: [['', '', 'Rue des Jardins, Cocody Riviera 2, Abidjan', '', '', '', "Côte d'Ivoire"]] },
  ],
  [
    'backslashes, semicolons, commas and line breaks in texts',
    contact({
      name: 'Awa Koné, fille',
      familyName: 'Koné; Traoré',
      givenName: 'Awa, Marie',
      company: 'Atelier\\Sud; et fils',
      job: 'Directrice, ventes',
      note: 'Dossier C:\\Partage\\2024\nLigne deux\nLigne trois',
    }),
    [
      'N:Koné\\; Traoré;Awa\\, Marie;;;',
      'FN:Awa Koné\\, fille',
      'ORG:Atelier\\\\Sud\\; et fils',
      'TITLE:Directrice\\, ventes',
      'NOTE:Dossier C:\\\\Partage\\\\2024\\nLigne deux\\nLigne trois',
    ],
    {
      N: [['Koné; Traoré', 'Awa, Marie', '', '', '']],
      FN: ['Awa Koné, fille'],
      ORG: ['Atelier\\Sud; et fils'],
      TITLE: ['Directrice, ventes'],
      NOTE: ['Dossier C:\\Partage\\2024\nLigne deux\nLigne trois'],
    },
  ],
  [
    'a company with a department, and a department alone',
    contact({ company: '', department: 'Crédit' }),
    ['ORG:;Crédit'],
    { ORG: [['', 'Crédit']] },
  ],
  [
    'compound types, a preferred address and number, and an extension',
    contact({
      emails: [
        { address: 'awa@exemple.ci', kind: 'home' },
        { address: 'awa@atelier.ci', kind: 'work', pref: 1 },
      ],
      phones: [
        { number: '+225 07 08 09 10 11', kind: 'mobile' },
        { number: '+225-27-22-00-11-22', kind: 'work', extension: '104', pref: 1 },
        { number: '27 22 00 00 02', kind: 'faxHome' },
      ],
    }),
    [
      'EMAIL;TYPE=INTERNET,HOME:awa@exemple.ci',
      'EMAIL;TYPE=INTERNET,WORK,PREF:awa@atelier.ci',
      'TEL;TYPE=CELL,VOICE:+225 07 08 09 10 11',
      'TEL;TYPE=WORK,VOICE,PREF:+225-27-22-00-11-22,104',
      'TEL;TYPE=HOME,FAX:27 22 00 00 02',
    ],
    {
      EMAIL: ['awa@exemple.ci', 'awa@atelier.ci'],
      TEL: ['+225 07 08 09 10 11', '+225-27-22-00-11-22,104', '27 22 00 00 02'],
    },
  ],
  [
    'websites and profiles as written, a comma in an address kept bare',
    contact({
      websites: ['https://exemple.ci/a,b?c=1;d'],
      socialProfiles: [{ network: 'linkedin', value: 'https://www.linkedin.com/in/awa-kone' }],
    }),
    [
      'URL:https://exemple.ci/a,b?c=1;d',
      'X-SOCIALPROFILE;TYPE=linkedin:https://www.linkedin.com/in/awa-kone',
    ],
    {
      URL: ['https://exemple.ci/a,b?c=1;d'],
      'X-SOCIALPROFILE': ['https://www.linkedin.com/in/awa-kone'],
    },
  ],
  [
    'a company for a name, and an id',
    contact({
      name: 'Atelier Sud',
      givenName: '',
      familyName: '',
      company: 'Atelier Sud',
      uid: '42',
    }),
    ['N:;;;;', 'FN:Atelier Sud', 'ORG:Atelier Sud', 'UID:42'],
    { FN: ['Atelier Sud'], ORG: ['Atelier Sud'], UID: ['42'] },
  ],
];

describe('writeContactFile', () => {
  // Each row is spread over the callback's arguments, its first item naming the test. A case must
  // survive the round trip: the file says PREF without a number, so a preference of 2 would be
  // written just like 1, and the cases use 1.
  it.each(FILES)(
    '%s: written as vCard 3.0 and read so by another parser',
    (_, written, lines, parsed) => {
      const file = writeContactFile([written]);
      // Unfolded before it is split, or an expected line longer than 75 octets would be found in
      // pieces.
      const logical = unfold(file).split('\r\n');
      expect(logical.slice(0, 2)).toEqual(['BEGIN:VCARD', 'VERSION:3.0']);
      // The empty last item comes from the CRLF that ends the file, END included.
      expect(logical.slice(-2)).toEqual(['END:VCARD', '']);
      // Looks for a whole line equal to the expected one, wherever it stands: the order of
      // properties is not checked here.
      for (const line of lines) expect(logical).toContain(line);
      const card = icalCard(file);
      for (const [name, values] of Object.entries(parsed)) {
        // A property the parser did not find counts as an empty list, so the test fails on the
        // comparison and shows the missing values. Repeated properties must keep their order.
        expect((card[name] ?? []).map(({ value }) => value)).toEqual(values);
      }
      // And our reader reads it back whole.
      expect(readContactCode(file)).toEqual(written);
    },
  );

  it('folds long lines at 75 octets, never inside a character, the photo and a note included', () => {
    // The note mixes characters of one to four octets, and its commas gain a backslash, so folds
    // can fall at many offsets. The photo's Base64 is 11 + 1201 = 1212 characters, a multiple of
    // 4, so it needs no padding.
    const written = contact({
      // (ical.js leaves a semicolon of a plain text escaped: none here.)
      note: `Rencontrée au salon d’Abidjan — ${'café, thé ✓ 😀 '.repeat(120)}`,
      photo: `data:image/png;base64,iVBORw0KGgo${'A'.repeat(1201)}`,
    });
    const file = writeContactFile([written]);
    expect(file.endsWith('\r\n')).toBe(true);
    // Drops the empty item after the final CRLF.
    const physical = file.split('\r\n').slice(0, -1);
    // Unfolded, this contact would make just 7 lines; the count proves that the checks below run
    // on folded ones.
    expect(physical.length).toBeGreaterThan(40);
    for (const line of physical) {
      expect(octets(line)).toBeLessThanOrEqual(MAX_LINE_OCTETS);
      expect(line).not.toMatch(/[\ud800-\udfff]/u);
    }
    const card = icalCard(file);
    expect(card.NOTE?.[0]?.value).toBe(written.note);
    // The writer turns the data address into a TYPE in capitals and the bare Base64, so the
    // "data:" prefix must be gone and the folds rejoined without a stray space.
    expect(card.PHOTO?.[0]).toEqual({ types: ['PNG'], value: `iVBORw0KGgo${'A'.repeat(1201)}` });
    expect(readContactCode(file)).toEqual(written);
  });

  it('writes several contacts into one file, and leaves the photos out when asked', () => {
    const first = contact({ photo: `data:image/png;base64,${PNG}` });
    const second = contact({ name: 'Issa Traoré', givenName: 'Issa', familyName: 'Traoré' });
    // One text holds both cards, and the parser must tell them apart, in the order given.
    const cards = parseWithIcal(writeContactFile([first, second], { photos: false }));
    expect(cards.map((card) => card.find(({ name }) => name === 'FN')?.value)).toEqual([
      'Awa Koné',
      'Issa Traoré',
    ]);
    expect(cards.flat().some(({ name }) => name === 'PHOTO')).toBe(false);
    // The same photo is written when no option is given, so its absence above is due to the
    // option, not to a photo the writer could not use. The text sought opens its line and is
    // shorter than 75 octets, so no fold can split it.
    expect(writeContactFile([first])).toContain('PHOTO;ENCODING=b;TYPE=PNG:');
  });

  it('leaves a note of blanks out, and a profile of a network without a name', () => {
    // Blankness covers line breaks and tabs too; otherwise the break would be escaped and an
    // empty-looking note written.
    expect(writeContactFile([contact({ note: ' \n\t' })])).not.toContain('NOTE');
    // Every character of this network's name is stripped as unfit for a parameter, which leaves no
    // TYPE to write, so the whole line is skipped even though the profile has a value.
    const profile = writeContactFile([
      contact({ socialProfiles: [{ network: '"=;', value: 'x' }] }),
    ]);
    expect(profile).not.toContain('X-SOCIALPROFILE');
  });
});
