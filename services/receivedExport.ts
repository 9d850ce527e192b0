// The kept contacts as files to hand on: one contact file of every card
// (vCard 3.0, photos left out, the meeting in each NOTE) and a table for
// spreadsheets (UTF-8 with a byte-order mark, fields between semicolons, as
// French spreadsheets open it). Pure.
import { receivedNote } from '../contact/received';
import { writeContactFile } from '../contact/writer';
import type { ContactAddress } from '../contact/types';
import type { ReceivedCard } from '../platform/receivedCards/types';

export const CSV_TYPE = 'text/csv';

export const CSV_HEADER = [
  'Nom',
  'Prénom',
  'Entreprise',
  'Poste',
  'Téléphones',
  'E-mails',
  'Site',
  'Adresse',
  'Lieu ou événement',
  'Note',
  'Reçu le',
] as const;

const CRLF = '\r\n';

/** The NOTE of a kept card: the card's own note, the meeting, then the day it came. */
export function exportedNote(card: ReceivedCard): string {
  return [
    card.contact.note,
    card.place === '' ? '' : `Lieu ou événement : ${card.place}`,
    card.note === '' ? '' : `Note : ${card.note}`,
    receivedNote(new Date(card.receivedAt)),
  ]
    .filter((part) => part.trim() !== '')
    .join('\n');
}

/** Every card in one contact file, without their photos, each line folded at 75 octets. */
export function contactsFileText(cards: readonly ReceivedCard[]): string {
  return writeContactFile(
    cards.map((card) => ({ ...card.contact, note: exportedNote(card) })),
    { photos: false },
  );
}

function addressLine({ street, city, region, postcode, country }: ContactAddress): string {
  return [street, [postcode, city].filter(Boolean).join(' '), region, country]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

const two = (value: number) => String(value).padStart(2, '0');

/** A day and time as French spreadsheets read them: 04/01/2027 09:30, in the device's time. */
export function spreadsheetDate(at: number): string {
  const on = new Date(at);
  return `${two(on.getDate())}/${two(on.getMonth() + 1)}/${on.getFullYear()} ${two(on.getHours())}:${two(on.getMinutes())}`;
}

// A cell a spreadsheet would take for a formula (=, +, -, @, a tab or a
// return first) runs it on opening: a card from anyone could carry one. Such
// a cell is written after an apostrophe, which spreadsheets show as text.
// A number (+225 07 08…) holds no formula and is written as it is.
const FORMULA_START = /^[=+\-@\t\r]/;
const NUMBER_ONLY = /^[+\-]?[\d\s().\/+\-,]*$/;

function cell(value: string): string {
  const safe = FORMULA_START.test(value) && !NUMBER_ONLY.test(value) ? `'${value}` : value;
  return /[";\r\n]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The table's rows for the cards, a header first. */
export function csvRows(cards: readonly ReceivedCard[]): string[][] {
  return [
    [...CSV_HEADER],
    ...cards.map(({ contact, place, note, receivedAt }) => {
      const named = contact.familyName.trim() !== '' || contact.givenName.trim() !== '';
      return [
        named ? contact.familyName : contact.name,
        named ? contact.givenName : '',
        contact.company,
        contact.job,
        contact.phones.map(({ number }) => number).join(', '),
        contact.emails.map(({ address }) => address).join(', '),
        contact.websites.join(', '),
        contact.addresses.map(addressLine).join(' / '),
        place,
        note,
        spreadsheetDate(receivedAt),
      ];
    }),
  ];
}

/** The table as a file's text: a byte-order mark, then each row, its cells between semicolons. */
export function contactsTableText(cards: readonly ReceivedCard[]): string {
  return `\uFEFF${csvRows(cards)
    .map((row) => row.map(cell).join(';'))
    .join(CRLF)}${CRLF}`;
}

/** The files' name, the day of the export in it. */
export function exportName(now: Date, extension: '.vcf' | '.csv'): string {
  return `Contacts reçus ${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}${extension}`;
}
