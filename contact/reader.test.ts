/*
 * Feeds whole vCard and MECARD texts to readContactCode and compares the contact that comes back
 * with one written out by hand. Two tables drive most of it: `cases` holds full cards, some made
 * by composeVCard, and `details` holds small cards that each turn on one point of notation. A row
 * names just the fields it expects, laid over a blank contact, so a field filled unasked fails the
 * row too. The other tests cover texts that hold no contact, embedded photos, a very long card and
 * the platform's text decoder, a global that one test replaces and must put back.
 */
import { FULL_PROFILE } from '../jest/fullProfile';
import { composeVCard } from '../services/vcardText';
import { readContactCode } from './reader';
import { emptyContact, type ReceivedContact } from './types';

/**
 * Shared by the rows of both tables, which spread it into a new object and leave it unchanged.
 * toEqual passes over properties that are undefined, so an optional detail may be missing or
 * undefined alike, but an empty string or list has to match as it is.
 */
const EMPTY: ReceivedContact = emptyContact();

/**
 * Nothing follows the last line, so a text ends right at its last character. A folded line is
 * passed as two arguments, the second starting with the blank or tab that marks the fold; a
 * quoted-printable soft break is two arguments as well, the first ending in "=".
 */
const crlf = (...lines: string[]) => lines.join('\r\n');
/**
 * Used by the folded card that starts with a byte-order mark. There " 2" continues "27 20 00 00
 * 0", giving 27 20 00 00 02, and the photo is cut after 40 characters: its second half is written
 * with two blanks, slice(1) takes one off, and the one left is the fold mark.
 */
const lf = (...lines: string[]) => lines.join('\n');

// A one-pixel PNG, as a phone's address book writes a contact's picture.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// Kobalo's own card with every field, as our writer makes it: commas and
// semicolons unescaped, the address whole in the street component.
const OURS = composeVCard(FULL_PROFILE);

/**
 * The same labels have to be read in two ways. In our card "Atelier Sud; et fils" is one company,
 * since its semicolon is plain text; from another writer "Acme\, Inc.;Ventes" is the company
 * "Acme, Inc." and the department "Ventes". A profile's `firstname` comes back as the family name
 * and its `lastname` as the given name, so Koné and Awa make "Awa Koné". FN wins over the parts of
 * N when both are filled: "Jean-Marc Ouattara" stays the name beside the given name "Jean Marc",
 * while an FN of blanks gives way to the parts.
 */
const cases: [writer: string, text: string, expected: Partial<ReceivedContact>][] = [
  [
    "Kobalo's own card, every field",
    OURS,
    {
      name: 'Mariam Aïcha Diallo',
      givenName: 'Mariam Aïcha',
      familyName: 'Diallo',
      job: 'Directrice, ventes',
      company: 'Atelier Sud; et fils',
      emails: [
        { address: 'mariam@atelier-sud.ci', kind: 'work' },
        { address: 'mariam.diallo@exemple.ci', kind: 'home' },
      ],
      phones: [
        { number: '+225 01 02 03 04 05', kind: 'work' },
        { number: '+225 07 08 09 10 11', kind: 'mobile' },
        { number: '+225 27 22 00 00 01', kind: 'home' },
        { number: '+225 27 22 00 00 02', kind: 'faxWork' },
        { number: '+225 05 55 55 55 55', kind: 'other' },
      ],
      uid: '57',
      addresses: [
        {
          street: 'Rue 12, Cocody; Abidjan',
          city: '',
          region: '',
          postcode: '',
          country: '',
          kind: 'work',
        },
      ],
    },
  ],
  [
    "Kobalo's card with a line break in the address",
    composeVCard({ firstname: 'Koné', lastname: 'Awa', adresse_perso: 'Bâtiment B\nPlateau' }),
    {
      name: 'Awa Koné',
      givenName: 'Awa',
      familyName: 'Koné',
      addresses: [
        {
          street: 'Bâtiment B\nPlateau',
          city: '',
          region: '',
          postcode: '',
          country: '',
          kind: 'work',
        },
      ],
    },
  ],
  [
    "Kobalo's card with a semicolon in a name",
    composeVCard({ firstname: 'Diallo; Sow', lastname: 'Mariam;Awa' }),
    { name: 'Mariam;Awa Diallo; Sow', givenName: 'Mariam;Awa', familyName: 'Diallo; Sow' },
  ],
  [
    // Only labels that ours uses too, but written as the standard has it:
    // five name parts, escapes, a department.
    '3.0 of our labels alone, from another writer',
    crlf(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Doe;John;;;',
      'FN:John Doe',
      'ORG:Acme\\, Inc.;Ventes',
      'TITLE:R&D\\; Lab',
      'END:VCARD',
    ),
    {
      name: 'John Doe',
      givenName: 'John',
      familyName: 'Doe',
      company: 'Acme, Inc.',
      department: 'Ventes',
      job: 'R&D; Lab',
    },
  ],
  [
    'a name of blanks alone, and the parts of the name',
    crlf('BEGIN:VCARD', 'VERSION:4.0', 'FN:  ', 'N:Koné;Awa;;;', 'END:VCARD'),
    { name: 'Awa Koné', givenName: 'Awa', familyName: 'Koné' },
  ],
  [
    '2.1 with quoted-printable accents, bare types and a soft line break',
    crlf(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Kon=C3=A9;Am=C3=A9lie',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Am=C3=A9lie Kon=C3=A9',
      'ORG;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Soci=C3=A9t=C3=A9 G=C3=A9n=C3=A9rale',
      'TEL;CELL;VOICE:+33 6 12 34 56 78',
      'TEL;WORK;FAX:+33 1 00 00 00 00',
      'EMAIL;INTERNET;HOME:amelie@exemple.fr',
      'ADR;WORK;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;12 rue de la Pai=',
      'x;Orl=C3=A9ans;;45000;France',
      'NOTE;ENCODING=QUOTED-PRINTABLE;CHARSET=ISO-8859-1:Rencontr=E9e =E0 Lyon',
      'END:VCARD',
    ),
    {
      name: 'Amélie Koné',
      givenName: 'Amélie',
      familyName: 'Koné',
      company: 'Société Générale',
      phones: [
        { number: '+33 6 12 34 56 78', kind: 'mobile' },
        { number: '+33 1 00 00 00 00', kind: 'faxWork' },
      ],
      emails: [{ address: 'amelie@exemple.fr', kind: 'home' }],
      addresses: [
        {
          street: '12 rue de la Paix',
          city: 'Orléans',
          region: '',
          postcode: '45000',
          country: 'France',
          kind: 'work',
        },
      ],
      note: 'Rencontrée à Lyon',
    },
  ],
  [
    '3.0, folded, grouped, quoted types, escapes, a photo, LF ends and a BOM',
    '\uFEFF' +
      lf(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'PRODID:-//Apple Inc.//iPhone OS 17.0//EN',
        'N:Ouattara;Jean;Marc;;',
        'FN:Jean-Marc Ouattara',
        'ORG:Banque\\, Sud;Crédit',
        'TITLE:Chargé d\\;affaires',
        'item1.TEL;type=pref;TYPE="cell,voice":07 00 00 00 01',
        'item1.X-ABLabel:_$!<Mobile>!$_',
        'TEL;TYPE=WORK:27 20 00 00 0',
        ' 2',
        'EMAIL;type=INTERNET;type=WORK;type=pref:jm@banque-sud.ci',
        'item2.URL:https://banque-sud.ci',
        'NOTE:Ligne un\\nLigne deux',
        'BDAY:pas une date',
        `PHOTO;ENCODING=b;TYPE=PNG:${PNG.slice(0, 40)}`,
        `  ${PNG.slice(40)}`.slice(1),
        'END:VCARD',
      ),
    {
      name: 'Jean-Marc Ouattara',
      givenName: 'Jean Marc',
      familyName: 'Ouattara',
      company: 'Banque, Sud',
      department: 'Crédit',
      job: 'Chargé d;affaires',
      phones: [
        { number: '07 00 00 00 01', kind: 'mobile', pref: 1 },
        { number: '27 20 00 00 02', kind: 'work' },
      ],
      emails: [{ address: 'jm@banque-sud.ci', kind: 'work', pref: 1 }],
      websites: ['https://banque-sud.ci'],
      note: 'Ligne un\nLigne deux',
      photo: `data:image/png;base64,${PNG}`,
    },
  ],
  [
    '4.0 with tel: addresses and a data photo, in lower case',
    crlf(
      'begin:vcard',
      'version:4.0',
      'fn:Zoé Bamba',
      'tel;value=uri;type="voice,cell":tel:+225-07-11-22-33;ext=4',
      'tel;value=uri;pref=1;type=work:tel:+225-27-00',
      'email;type=work:zoe@exemple.ci',
      `photo:data:image/png;base64,${PNG}`,
      'end:vcard',
    ),
    {
      name: 'Zoé Bamba',
      phones: [
        { number: '+225-07-11-22-33', kind: 'mobile', extension: '4' },
        { number: '+225-27-00', kind: 'work', pref: 1 },
      ],
      emails: [{ address: 'zoe@exemple.ci', kind: 'work' }],
      photo: `data:image/png;base64,${PNG}`,
    },
  ],
  [
    '3.0 with commas escaped everywhere, a backslash that escapes nothing and a one-part address',
    crlf(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Traoré\\, fils;Issa,Ali;;;',
      'FN:Issa Traoré',
      'TITLE:Chef\\, achats',
      'URL:https://exemple.ci/a\\,b',
      'NOTE:Dossier C:\\Partage\\\\2024',
      'ADR;TYPE=HOME:Cocody\\, Abidjan',
      'END:VCARD',
    ),
    {
      name: 'Issa Traoré',
      givenName: 'Issa,Ali',
      familyName: 'Traoré, fils',
      job: 'Chef, achats',
      websites: ['https://exemple.ci/a,b'],
      note: 'Dossier C:\\Partage\\2024',
      addresses: [
        {
          street: 'Cocody, Abidjan',
          city: '',
          region: '',
          postcode: '',
          country: '',
          kind: 'home',
        },
      ],
    },
  ],
  [
    'MECARD with escapes',
    'MECARD:N:Diallo,Mariam;TEL:+22507080910;TEL:+22527000000;EMAIL:mariam@exemple.ci;URL:https\\://exemple.ci;ORG:Atelier\\; Sud;NOTE:Salon\\, Abidjan;ADR:,,Rue 12,Abidjan,,,CI;;',
    {
      name: 'Mariam Diallo',
      givenName: 'Mariam',
      familyName: 'Diallo',
      company: 'Atelier; Sud',
      phones: [
        { number: '+22507080910', kind: 'other' },
        { number: '+22527000000', kind: 'other' },
      ],
      emails: [{ address: 'mariam@exemple.ci', kind: 'other' }],
      websites: ['https://exemple.ci'],
      note: 'Salon, Abidjan',
      addresses: [
        {
          street: 'Rue 12',
          city: 'Abidjan',
          region: '',
          postcode: '',
          country: 'CI',
          kind: 'other',
        },
      ],
    },
  ],
];

// A card of another writer: its version, a name unless the lines give one,
// and the lines of the case.
const card = (version: string, ...lines: string[]) =>
  crlf('BEGIN:VCARD', `VERSION:${version}`, ...lines, 'END:VCARD');
/**
 * Has no N line beside it, so rows using it expect the name "Awa Koné" and leave the given and
 * family names as the blank contact has them. Changing the name here means changing it in the
 * expectation of each row that uses it.
 */
const AWA = 'FN:Awa Koné';

// A RIFF header and its WEBP mark, as a WebP picture starts.
const WEBP = 'UklGRiQAAABXRUJQVlA4IAAAAAAAAAAA';

// One detail each, as other phones and tools write it.
const details: [what: string, text: string, expected: Partial<ReceivedContact>][] = [
  [
    'a line folded with a tab',
    card('3.0', AWA, 'NOTE:un', '\tdeux'),
    { name: 'Awa Koné', note: 'undeux' },
  ],
  [
    'a spaced, quoted type list',
    card('3.0', AWA, 'TEL;TYPE="work, fax":27 22 00 00 02'),
    { name: 'Awa Koné', phones: [{ number: '27 22 00 00 02', kind: 'faxWork' }] },
  ],
  [
    'a home fax',
    card('3.0', AWA, 'TEL;TYPE=HOME,FAX:27 22 00 00 03'),
    { name: 'Awa Koné', phones: [{ number: '27 22 00 00 03', kind: 'faxHome' }] },
  ],
  [
    "an iPhone's number, a mobile",
    card('3.0', AWA, 'TEL;TYPE=IPHONE:07 08 09 10 11'),
    { name: 'Awa Koné', phones: [{ number: '07 08 09 10 11', kind: 'mobile' }] },
  ],
  [
    // Our labels alone, but one twice: another writer's card, whose escapes are read.
    'our labels with one used twice, from another writer',
    card(
      '3.0',
      'N:Koné;Awa',
      'FN:Awa Koné',
      'ORG:Atelier\\, Sud',
      'TEL;TYPE=CELL,VOICE:07 08',
      'TEL;TYPE=CELL,VOICE:05 06',
    ),
    {
      name: 'Awa Koné',
      givenName: 'Awa',
      familyName: 'Koné',
      company: 'Atelier, Sud',
      phones: [
        { number: '07 08', kind: 'mobile' },
        { number: '05 06', kind: 'mobile' },
      ],
    },
  ],
  [
    'quoted-printable without a character set, as UTF-8',
    card('2.1', 'FN;ENCODING=QUOTED-PRINTABLE:Zo=C3=A9 Bamba'),
    { name: 'Zoé Bamba' },
  ],
  [
    "Windows-1252 quoted-printable, Outlook's",
    card(
      '2.1',
      'FN;CHARSET=Windows-1252;ENCODING=QUOTED-PRINTABLE:Zo=E9 Bamba',
      'ORG;CHARSET=Windows-1252;ENCODING=QUOTED-PRINTABLE:L=92Atelier d=92=C9t=E9',
      'NOTE;CHARSET=windows-1252;ENCODING=QUOTED-PRINTABLE:Acompte =80 50 =96 =9Cuvre =93sud=94',
    ),
    { name: 'Zoé Bamba', company: 'L’Atelier d’Été', note: 'Acompte € 50 – œuvre “sud”' },
  ],
  [
    'Latin-1 quoted-printable, its controls kept apart from Windows-1252',
    card('2.1', 'FN;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Ren=E9e=92'),
    { name: 'Renée\u0092' },
  ],
  [
    'UTF-8 declared but not given, as Windows-1252',
    card('2.1', 'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Ren=E9e'),
    { name: 'Renée' },
  ],
  [
    'a mail address as a mailto: address',
    card('3.0', AWA, 'EMAIL:mailto:awa@x.ci'),
    { name: 'Awa Koné', emails: [{ address: 'awa@x.ci', kind: 'other' }] },
  ],
  [
    'an address of empty parts, left out',
    card('3.0', AWA, 'ADR:;;;;;;', 'ADR;TYPE=HOME: ; ;;;;;'),
    { name: 'Awa Koné' },
  ],
  [
    'a WebP photo',
    card('3.0', AWA, `PHOTO;ENCODING=b;TYPE=WEBP:${WEBP}`),
    { name: 'Awa Koné', photo: `data:image/webp;base64,${WEBP}` },
  ],
  [
    'a line break written \\N',
    card('3.0', AWA, 'NOTE:un\\Ndeux\\ntrois'),
    { name: 'Awa Koné', note: 'un\ndeux\ntrois' },
  ],
  [
    'a company alone, its name',
    card('3.0', 'ORG:Atelier Sud'),
    { name: 'Atelier Sud', company: 'Atelier Sud' },
  ],
  [
    'a company with a department alone',
    card('3.0', 'N:;;;;', 'ORG:Atelier Sud;Ventes'),
    { name: 'Atelier Sud', company: 'Atelier Sud', department: 'Ventes' },
  ],
  [
    'escaped colons, in a website and in texts',
    card(
      '3.0',
      'FN:Awa Koné',
      'URL:http\\://www.exemple.ci',
      'NOTE:RDV\\: 10h',
      'TITLE:DG\\:Ventes',
    ),
    { name: 'Awa Koné', websites: ['http://www.exemple.ci'], note: 'RDV: 10h', job: 'DG:Ventes' },
  ],
  [
    'a tel: address with an extension, and numbers followed by one',
    card(
      '4.0',
      AWA,
      'TEL;VALUE=uri;TYPE=work:tel:+225-27-22-00-11-22;ext=104',
      'TEL;TYPE=home:+33 1 23 45 67 89 poste 12',
      'TEL:+1 650 555 1234 x12',
      'TEL:+1 650 555 1234 ext. 7',
      'TEL:27 22 00 00 01,55',
    ),
    {
      name: 'Awa Koné',
      phones: [
        { number: '+225-27-22-00-11-22', kind: 'work', extension: '104' },
        { number: '+33 1 23 45 67 89', kind: 'home', extension: '12' },
        { number: '+1 650 555 1234', kind: 'other', extension: '12' },
        { number: '+1 650 555 1234', kind: 'other', extension: '7' },
        { number: '27 22 00 00 01', kind: 'other', extension: '55' },
      ],
    },
  ],
  [
    'letters in numbers, kept as written',
    card(
      '3.0',
      AWA,
      'TEL:+225 07 ABC DEF',
      'TEL:javascript:alert(5)',
      'TEL;TYPE=WORK:1-800-FLOWERS',
    ),
    {
      name: 'Awa Koné',
      phones: [
        { number: '+225 07 ABC DEF', kind: 'other' },
        { number: 'javascript:alert(5)', kind: 'other' },
        { number: '1-800-FLOWERS', kind: 'work' },
      ],
    },
  ],
  [
    "preferences: 3.0's TYPE=PREF, 2.1's bare PREF, 4.0's PREF=n",
    crlf(
      'BEGIN:VCARD',
      'VERSION:3.0',
      AWA,
      'EMAIL;TYPE=INTERNET:awa@exemple.ci',
      'EMAIL;TYPE=INTERNET,PREF:awa@atelier.ci',
      'TEL;CELL;PREF:07 08',
      'TEL;VALUE=uri;PREF=2;TYPE=work:tel:27 22',
      'TEL;PREF=500:01',
      'END:VCARD',
    ),
    {
      name: 'Awa Koné',
      emails: [
        { address: 'awa@exemple.ci', kind: 'other' },
        { address: 'awa@atelier.ci', kind: 'other', pref: 1 },
      ],
      phones: [
        { number: '07 08', kind: 'mobile', pref: 1 },
        { number: '27 22', kind: 'work', pref: 2 },
        { number: '01', kind: 'other' },
      ],
    },
  ],
  [
    'bidirectional controls in the names, left out',
    card(
      '3.0',
      'N:Kon\u202Eé;\u2066Awa\u2069;;;',
      'FN:Awa\u202Egpj.exe',
      'ORG:\u200FBanque\u202D Sud',
    ),
    { name: 'Awagpj.exe', givenName: 'Awa', familyName: 'Koné', company: 'Banque Sud' },
  ],
  [
    'social profiles, and a website on a network',
    card(
      '3.0',
      AWA,
      'X-SOCIALPROFILE;TYPE=linkedin:https\\://www.linkedin.com/in/awa-kone',
      'X-SOCIALPROFILE;type=whatsapp;x-user=awa:+225 07 08 09 10 11',
      'X-SOCIALPROFILE:sans réseau',
      'URL:https://www.facebook.com/atelier.sud',
    ),
    {
      name: 'Awa Koné',
      socialProfiles: [
        { network: 'linkedin', value: 'https://www.linkedin.com/in/awa-kone' },
        { network: 'whatsapp', value: '+225 07 08 09 10 11' },
      ],
      websites: ['https://www.facebook.com/atelier.sud'],
    },
  ],
];

describe('readContactCode', () => {
  // The first column fills %s in the test's title and is otherwise unused, hence the underscore.
  it.each(cases)('reads %s', (_, text, expected) => {
    // `expected` is spread last, so its fields replace the blank ones, and a list is replaced
    // whole: phones, mail addresses and websites have to match in number and in order.
    // toMatchObject would let through a stray note or photo that the row doesn't mention; toEqual
    // doesn't.
    expect(readContactCode(text)).toEqual({ ...EMPTY, ...expected });
  });

  // Some rows show where a detail stops being read. PREF=2 is kept as 2, TYPE=PREF and a bare PREF
  // count as 1, and PREF=500 gives no preference though its number stays. "poste 12", "x12", "ext.
  // 7" and ",55" are split off as extensions, while "1-800-FLOWERS" stays whole. A social profile
  // that names no network is dropped, and a Facebook page given as URL stays a website.
  it.each(details)('reads %s', (_, text, expected) => {
    // The character set rows follow decodeBytes. Byte 0x92 is entry 0x12 of the Windows-1252
    // table, 0x2019, the curly apostrophe; declared as ISO-8859-1 it stays the control character
    // U+0092. In "Ren=E9e" declared as UTF-8, 0xE9 opens a three-byte character but 0x65 can't
    // continue one, so the UTF-8 attempt gives undefined and Windows-1252 reads the byte as "é".
    expect(readContactCode(text)).toEqual({ ...EMPTY, ...expected });
  });

  it("decodes other character sets with the platform's decoder, and as UTF-8 without one", () => {
    // ISO-8859-15 is not among the sets decoded by our own table, so decodeBytes has to ask the
    // platform. The bytes C3 A9 are valid UTF-8 for "é", which gives the fallback a readable
    // answer as well.
    const text = card('2.1', 'FN;CHARSET=ISO-8859-15;ENCODING=QUOTED-PRINTABLE:Ren=C3=A9e');
    const platform = globalThis.TextDecoder;
    try {
      // Has just what platformDecoder uses: a constructor taking the label, and decode. The swap
      // works because platformDecoder looks the global up on each call; a decoder kept from module
      // load would never meet this class.
      globalThis.TextDecoder = class {
        constructor(label: string) {
          // decodeBytes lower-cases the label before it gets here. For any other label this
          // throws, as a real TextDecoder does for one it doesn't know; platformDecoder would then
          // return undefined and the name would be "Renée" instead.
          if (label !== 'iso-8859-15') throw new RangeError(label);
        }
        decode() {
          // A word the card's bytes can't spell, so finding it in the name proves that this
          // decoder was used.
          return 'Décodée';
        }
      } as unknown as typeof TextDecoder;
      expect(readContactCode(text)?.name).toBe('Décodée');
      // @ts-expect-error: a platform without one.
      delete globalThis.TextDecoder;
      // With the global deleted, typeof gives "undefined" without throwing and the bytes go to the
      // UTF-8 decoder: C3 leaves 3, shifted by six bits and joined with 0x29 from A9, which makes
      // 0xE9, "é".
      expect(readContactCode(text)?.name).toBe('Renée');
    } finally {
      // In a finally block because a failed expectation throws: without it, the tests that run
      // after this one would find the stub, or no decoder at all.
      globalThis.TextDecoder = platform;
    }
  });

  it('reads our card back the same from a CRLF or an LF text', () => {
    // This shows that the two readings agree; what the CRLF text gives is set out in the first row
    // of `cases`.
    expect(readContactCode(OURS.replace(/\r\n/g, '\n'))).toEqual(readContactCode(OURS));
  });

  // A vCard needs its END line, a known version and something worth keeping: a UID alone is not
  // enough, nor is a name that is blank once its escaped line break is read, nor parts that are
  // all empty. The binary text runs through all 256 character codes, since 37 shares no factor
  // with 256, so control characters and separators turn up in a fixed order that is the same on
  // each run.
  it.each([
    ['a link', 'https://kobalo.ci/app-release.apk'],
    ['plain text', 'Bonjour'],
    ['an EAN-13 number', '4006381333931'],
    ['an empty text', ''],
    ['a vCard that never ends', 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Awa'],
    ['a vCard without a version', 'BEGIN:VCARD\r\nFN:Awa\r\nEND:VCARD'],
    ['a vCard of an unknown version', 'BEGIN:VCARD\r\nVERSION:9.9\r\nFN:Awa\r\nEND:VCARD'],
    ['a vCard with nothing to keep', 'BEGIN:VCARD\r\nVERSION:3.0\r\nUID:1\r\nEND:VCARD'],
    ['a MECARD with nothing in it', 'MECARD:;;'],
    ['a vCard whose name is blanks', 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN: \\n \r\nEND:VCARD'],
    ['a vCard of empty parts alone', 'BEGIN:VCARD\r\nVERSION:3.0\r\nN:;;;;\r\nORG:;\r\nEND:VCARD'],
    ['binary junk', String.fromCharCode(...Array.from({ length: 2953 }, (_, i) => (i * 37) % 256))],
    ['junk after BEGIN', `BEGIN:VCARD\r\n${'\u0000\uFFFF;;::"'.repeat(400)}\r\nEND:VCARD`],
  ])('reads no contact in %s', (_, text) => {
    // An exception fails the row as well: a text that holds no contact has to be answered with
    // undefined, not with a throw.
    expect(readContactCode(text)).toBeUndefined();
  });

  it('keeps markup and odd addresses as text, and takes no picture from elsewhere', () => {
    const contact = readContactCode(
      crlf(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:<b>Awa</b><script>alert(1)</script>',
        'TEL:+225 ABC',
        'URL:javascript:alert(1)',
        'PHOTO;VALUE=uri:https://exemple.ci/photo.jpg',
        'END:VCARD',
      ),
    );
    // Markup and a "javascript:" address come back character for character, as plain strings;
    // nothing is stripped or escaped at this stage, so whatever shows or opens them has to treat
    // them as text.
    expect(contact).toMatchObject({
      name: '<b>Awa</b><script>alert(1)</script>',
      phones: [{ number: '+225 ABC', kind: 'other' }],
      websites: ['javascript:alert(1)'],
    });
    // toMatchObject passes over fields it isn't given, so the missing photo needs a check of its
    // own. The PHOTO line here holds the address of a picture, not its bytes.
    expect(contact?.photo).toBeUndefined();
  });

  it('takes an embedded picture only when its bytes are a picture', () => {
    // Hides the outer `card` within this test: it takes one whole PHOTO line, adds the name that
    // makes the text a contact, and returns the contact already read.
    const card = (photo: string) =>
      readContactCode(crlf('BEGIN:VCARD', 'VERSION:3.0', 'FN:Awa', photo, 'END:VCARD'));
    // Well-formed base64 whose bytes are a sentence, so decoding succeeds and the content itself
    // has to be turned down.
    expect(
      card(`PHOTO;ENCODING=b;TYPE=JPEG:${btoa('pas une image du tout')}`)?.photo,
    ).toBeUndefined();
    expect(card('PHOTO;ENCODING=b;TYPE=JPEG:%%%%not base64%%%%')?.photo).toBeUndefined();
    // The line says JPEG but the bytes are a PNG, and the result says image/png: the type comes
    // from the bytes, not from the label.
    expect(card(`PHOTO;ENCODING=b;TYPE=JPEG:${PNG}`)?.photo).toBe(`data:image/png;base64,${PNG}`);
  });

  it('reads a card of hundreds of lines, every phone kept', () => {
    // Each number carries its index, so a lost, repeated or misplaced line can be told from its
    // neighbours.
    const phones = Array.from({ length: 300 }, (_, i) => `TEL;TYPE=CELL:+225 ${i}`);
    const contact = readContactCode(
      crlf('BEGIN:VCARD', 'VERSION:4.0', 'FN:Awa', ...phones, 'END:VCARD'),
    );
    expect(contact?.phones).toHaveLength(300);
    // The count shows that none was dropped, and index 299 holding "+225 299" that the last line
    // is still in last place. CELL without VOICE is enough for a mobile.
    expect(contact?.phones[299]).toEqual({ number: '+225 299', kind: 'mobile' });
  });
});
