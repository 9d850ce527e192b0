// The exports read back by parsers of their own: ical.js for the contact
// file, csv-parse for the table.
import { parse } from 'csv-parse/sync';
import ICAL from 'ical.js';

import { readContactCode } from '../contact/reader';
import type { ReceivedCard } from '../platform/receivedCards/types';
import {
  contactsFileText,
  contactsTableText,
  CSV_HEADER,
  exportName,
  spreadsheetDate,
} from './receivedExport';

/**
 * Serves as the PHOTO of ELOISE, so that her kept contact has a picture for the contact file to
 * leave out; the check for no photo property would prove nothing without it.
 */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Runs the lines through `readContactCode`, so `contact` and `code` agree as they do for a scanned
 * card. The lines must make a card the reader accepts: the `!` only quiets the type checker.
 * `extra` is spread last and so replaces the defaults, such as the empty place and note.
 */
function kept(id: number, lines: string[], extra: Partial<ReceivedCard> = {}): ReceivedCard {
  const code = ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
  // The time of receipt is built from local parts and exported in local time, so 04/01/2027 09:05
  // comes out in any time zone.
  return {
    id,
    contact: readContactCode(code)!,
    code,
    via: 'scan',
    receivedAt: new Date(2027, 0, 4, 9, 5).getTime(),
    place: '',
    note: '',
    ...extra,
  };
}

/**
 * Fills every column of the table, with the characters each format has to protect: an escaped
 * comma in ORG, a bare semicolon in TITLE and in the place, a line break in the note.
 */
const ELOISE = kept(
  1,
  [
    'N:Kouassi;Éloïse;;;',
    'FN:Éloïse Kouassi',
    'ORG:Société Générale\\, Côte d’Ivoire',
    'TITLE:Chargée d’affaires; crédit',
    'TEL;TYPE=CELL:+225 07 08 09 10 11',
    'TEL;TYPE=WORK:+225 27 20 00 00 00',
    'EMAIL;TYPE=WORK:eloise@sgci.ci',
    'URL:https://sgci.ci',
    'ADR;TYPE=WORK:;;12 avenue Chardy;Abidjan;;01 BP 1355;Côte d’Ivoire',
    `PHOTO;ENCODING=b;TYPE=PNG:${PIXEL}`,
  ],
  {
    place: 'Salon de l’Emploi; Abidjan',
    note: 'Très intéressée par « la carte »\nRappeler lundi, 10 h',
  },
);
/**
 * With FN alone there is no family or given name, so the table falls back to the whole name. The
 * note starts with @ and holds letters, so it gets an apostrophe; the place starts with + but
 * holds only digits and number signs, so it stays. The card's own NOTE reaches the contact file
 * only, as the table has no column for it.
 */
const KOFFI = kept(2, ['FN:Koffi Yao', 'NOTE:=HYPERLINK("http://x.example";"clic")'], {
  note: '@SUM(A1:A9)',
  place: '+33 (0)1 23 45',
});

// ical.js leaves a text value's escaped semicolon escaped (it unescapes
// commas and line breaks): read as RFC 2426 means it.
const text3 = (value: unknown) => String(value).replace(/\\;/g, ';');

describe('the contact file of kept contacts', () => {
  const text = contactsFileText([ELOISE, KOFFI]);

  it('is one vCard 3.0 per contact, read back by another parser, without photos', () => {
    // ical.js returns a list only when the text holds several cards; a single card would come back
    // as its own array, so this length check needs at least two.
    const cards = ICAL.parse(text) as unknown[];
    expect(cards).toHaveLength(2);
    const [eloise, koffi] = cards.map((card) => new ICAL.Component(card as never));
    expect(eloise!.getFirstPropertyValue('version')).toBe('3.0');
    expect(eloise!.getFirstPropertyValue('fn')).toBe('Éloïse Kouassi');
    expect(text3(eloise!.getFirstPropertyValue('title'))).toBe('Chargée d’affaires; crédit');
    expect(eloise!.getAllProperties('tel').map((tel) => tel.getFirstValue())).toEqual([
      '+225 07 08 09 10 11',
      '+225 27 20 00 00 00',
    ]);
    expect(eloise!.getFirstPropertyValue('email')).toBe('eloise@sgci.ci');
    expect(eloise!.getAllProperties('photo')).toEqual([]);
    // Her card has no NOTE of its own, so that part is dropped instead of leaving an empty first
    // line.
    expect(text3(eloise!.getFirstPropertyValue('note'))).toBe(
      [
        'Lieu ou événement : Salon de l’Emploi; Abidjan',
        'Note : Très intéressée par « la carte »',
        'Rappeler lundi, 10 h',
        'Carte reçue le 4 janvier 2027',
      ].join('\n'),
    );
    // The card's own note first.
    expect(text3(koffi!.getFirstPropertyValue('note')).split('\n')[0]).toBe(
      '=HYPERLINK("http://x.example";"clic")',
    );
  });

  it('reads back in the app as the contacts kept, notes aside', () => {
    // The lookbehind splits after each END line without consuming it, so the first piece is a
    // whole card.
    const [first] = text.split(/(?<=END:VCARD\r\n)/);
    // The export rewrites the note with the meeting and drops the photo, so both are taken off
    // each side; everything else must survive unchanged.
    const { note: _n, photo: _p, ...contact } = readContactCode(first!)!;
    const { note: _kn, photo: _kp, ...expected } = ELOISE.contact;
    expect(contact).toEqual(expected);
  });

  it('folds its lines at 75 octets and ends each with CRLF', () => {
    expect(text.endsWith('END:VCARD\r\n')).toBe(true);
    // The text ends with CRLF, so the split leaves an empty last piece, dropped here.
    const lines = text.split('\r\n').slice(0, -1);
    // Counted in bytes, not characters: é takes two in UTF-8 and ’ three, so a line under 75
    // characters can still be too long.
    expect(lines.every((line) => Buffer.byteLength(line, 'utf8') <= 75)).toBe(true);
    // Once the CRLF pairs are gone, a remaining CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

describe('the table of kept contacts', () => {
  const text = contactsTableText([ELOISE, KOFFI]);

  it('starts with a byte-order mark and a header, fields between semicolons, read back by a CSV parser', () => {
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // `bom` strips the mark, which would otherwise stick to "Nom"; without relaxed column counts,
    // a row split by an unquoted semicolon makes the parser throw.
    const rows = parse(text, {
      delimiter: ';',
      bom: true,
      relax_column_count: false,
    }) as string[][];
    expect(rows).toEqual([
      [...CSV_HEADER],
      [
        'Kouassi',
        'Éloïse',
        'Société Générale, Côte d’Ivoire',
        'Chargée d’affaires; crédit',
        '+225 07 08 09 10 11, +225 27 20 00 00 00',
        'eloise@sgci.ci',
        'https://sgci.ci',
        '12 avenue Chardy, 01 BP 1355 Abidjan, Côte d’Ivoire',
        'Salon de l’Emploi; Abidjan',
        'Très intéressée par « la carte »\nRappeler lundi, 10 h',
        '04/01/2027 09:05',
      ],
      // A name without parts goes whole under "Nom"; a cell a spreadsheet
      // would run as a formula comes as text; a number stays as it is.
      [
        'Koffi Yao',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        '+33 (0)1 23 45',
        "'@SUM(A1:A9)",
        '04/01/2027 09:05',
      ],
    ]);
  });

  it('has the header alone for no contact', () => {
    // No header name needs quotes, so a plain join gives the same text as the cell-by-cell
    // writing.
    expect(contactsTableText([])).toBe(`\uFEFF${CSV_HEADER.join(';')}\r\n`);
  });
});

// Months count from 0, so 11 is December. Times a minute before midnight and at midnight would
// show another day in most zones if the date were read in UTC.
it.each([
  [new Date(2027, 0, 4, 23, 59), '04/01/2027 23:59'],
  [new Date(2027, 11, 31, 0, 0), '31/12/2027 00:00'],
])('writes %s as %s for spreadsheets', (on, text) => {
  expect(spreadsheetDate(on.getTime())).toBe(text);
});

it('names the files after the day', () => {
  expect(exportName(new Date(2027, 0, 4), '.csv')).toBe('Contacts reçus 2027-01-04.csv');
});
