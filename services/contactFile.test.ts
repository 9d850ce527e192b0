/*
 * Checks how a contact file gets its name and its text. The name cases call contactFileName
 * directly with given names, family name and sometimes a company. The file cases first store a
 * signed-in profile, because buildContactFile takes its card from the store and only the photo as
 * an argument. The resulting text is then read back by an independent parser and by the app's own
 * reader.
 */
import { icalCard } from '../jest/independentParser';
import { storeSignedIn } from '../jest/signedInProfile';
import { readContactCode } from '../contact/reader';
import { buildContactFile, contactFileName } from './contactFile';
import { buildVCard } from './vcard';

/** A folded text made whole again, as a reader unfolds it. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('contactFileName', () => {
  // Refused characters act as blanks and runs of blanks shrink to one, so A/B: "C" becomes A B C.
  // Invisible characters vanish without leaving a gap, as in Awagpj. When nothing is left, the
  // name falls back to Ma carte.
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

  it('takes the company for a card without a name', () => {
    expect(contactFileName(' ', '', 'Atelier Sud')).toBe('Atelier Sud.vcf');
    // The company counts only when both names are blank; one given name is enough to leave it out.
    expect(contactFileName('Awa', '', 'Atelier Sud')).toBe('Awa.vcf');
  });

  it('cuts a very long name at a character, keeping the extension', () => {
    const name = contactFileName('é'.repeat(300), 'Kouassi');
    // The full name would be 300 + 1 + 7 = 308 characters; the first 100 are kept and the
    // extension is added after the cut.
    expect(name).toBe(`${'é'.repeat(100)}.vcf`);
  });
});

describe('buildContactFile', () => {
  it('writes the card of the store as a contact file, named after the person, with the photo', () => {
    // In the stored profile firstname holds the family name and lastname the given names, as the N
    // line below shows.
    storeSignedIn({
      firstname: "Kouassi-N'Guessan",
      lastname: 'Adjoua Élise',
      entreprise: 'Durand; Fils, et Cie',
      adresse_perso: 'Rue des Jardins, Cocody Riviera 2, Abidjan',
      num_pro: '+225 27 22 00 11 22',
      mail_pro: 'adjoua@durand.ci',
    });
    const file = buildContactFile('QUJD');
    expect(file.name).toBe("Adjoua Élise Kouassi-N'Guessan.vcf");
    // Unfolded before splitting, or a long line such as the address could be cut in two.
    const lines = unfold(file.text).split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        "N:Kouassi-N'Guessan;Adjoua Élise;;;",
        "FN:Adjoua Élise Kouassi-N'Guessan",
        'ORG:Durand\\; Fils\\, et Cie',
        'EMAIL;TYPE=INTERNET,WORK:adjoua@durand.ci',
        'TEL;TYPE=WORK,VOICE:+225 27 22 00 11 22',
        'ADR;TYPE=WORK:;;Rue des Jardins\\, Cocody Riviera 2\\, Abidjan;;;;',
        'PHOTO;ENCODING=b;TYPE=JPEG:QUJD',
      ]),
    );
    // Another parser reads the address as one street, the company as one name.
    const card = icalCard(file.text);
    // ADR has seven parts with the street third; an unescaped comma or semicolon would break it
    // up.
    expect(card.ADR?.[0]?.value).toEqual([
      '',
      '',
      'Rue des Jardins, Cocody Riviera 2, Abidjan',
      '',
      '',
      '',
      '',
    ]);
    expect(card.ORG?.[0]?.value).toBe('Durand; Fils, et Cie');
    // And ours reads the file as it reads the card's code, the photo besides.
    const { photo, ...read } = readContactCode(file.text)!;
    // buildVCard reads the same stored profile, so both texts must give equal fields.
    expect(read).toEqual(readContactCode(buildVCard()));
    expect(photo).toBeUndefined();
  });

  it('names a card with a company alone after it', () => {
    storeSignedIn({ firstname: '', lastname: '', entreprise: 'Atelier Sud' });
    const file = buildContactFile();
    expect(file.name).toBe('Atelier Sud.vcf');
    // The line breaks on both sides make this match the whole FN line.
    expect(unfold(file.text)).toContain('\r\nFN:Atelier Sud\r\n');
  });
});
