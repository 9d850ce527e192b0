// What the card shows for each stored text. Values are shown exactly as
// stored; a blank one (nothing but white space) gives way to a stand-in.
import type { ProfileTexts } from '../../services/profile';
import { cardLineKeys, cardRows, type CardRow } from '../../services/profileFields';
import { isBlank } from '../../contact/blank';

export const NOT_GIVEN = 'N/A';

/** The captions of the button that turns the card between its details and its QR code. */
export const SHOW_QR = 'Afficher le code QR';
export const SHOW_INFOS = 'Afficher les infos';

/** A detail as the card shows it: as stored, or "N/A" when blank. */
export function detailText(value: string): string {
  return isBlank(value) ? NOT_GIVEN : value;
}

const LINE_KEYS = {
  name: cardLineKeys('name'),
  job: cardLineKeys('job'),
  company: cardLineKeys('company'),
};

/** The details a line is made of, each as stored, one blank between them. */
function lineText(line: keyof typeof LINE_KEYS, texts: ProfileTexts): string {
  return LINE_KEYS[line].map((key) => texts[key]).join(' ');
}

/** Family name, one blank, given names; the blank stays when both are empty. */
export function nameLine(texts: ProfileTexts): string {
  return lineText('name', texts);
}

/** The job, or an empty line when blank. */
export function jobLine(texts: ProfileTexts): string {
  const job = lineText('job', texts);
  return isBlank(job) ? '' : job;
}

/** The company, or "N/A" when blank. */
export function companyLine(texts: ProfileTexts): string {
  return detailText(lineText('company', texts));
}

export type DetailRow = CardRow;

export interface DetailGroup {
  /** Bold line above the rows; none for the address. */
  heading?: string;
  /** The label's share of the row's width. */
  labelShare: number;
  rows: DetailRow[];
}

/** The groups of detail rows in order; the rows, with their labels, come from the table of details. */
export const DETAIL_GROUPS: readonly DetailGroup[] = [
  { labelShare: 1 / 5, rows: cardRows('address') },
  { heading: 'Emails', labelShare: 1 / 5, rows: cardRows('emails') },
  { heading: 'Contacts', labelShare: 2 / 6, rows: cardRows('contacts') },
];

export function rowText(row: DetailRow, texts: ProfileTexts): string {
  return detailText(texts[row.key]) + (row.suffix ?? '');
}

/**
 * Every text the card draws from the store, as it draws it, by the name of
 * its place: the three lines of the header, each detail row, and the photo
 * address. A browser keeps a copy, from which the page draws the card before
 * its scripts have run (see services/signedInMarker), in the places marked in
 * the card the build drew (app/start/cardMarks).
 */
export type CardLines = Record<string, string>;

export function cardLines(texts: ProfileTexts): CardLines {
  const lines: CardLines = {
    name: nameLine(texts),
    job: jobLine(texts),
    company: companyLine(texts),
    photo: texts.image_profil,
  };
  for (const group of DETAIL_GROUPS) {
    for (const row of group.rows) lines[row.key] = rowText(row, texts);
  }
  return lines;
}
