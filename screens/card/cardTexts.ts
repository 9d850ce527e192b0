// What the card shows for each stored text. Values are shown exactly as
// stored; a blank one (nothing but white space) gives way to a stand-in.
import type { ProfileTextKey, ProfileTexts } from '../../services/profile';
import { isBlank } from '../../services/vcardText';

export const NOT_GIVEN = 'N/A';

/** The captions of the button that turns the card between its details and its QR code. */
export const SHOW_QR = 'Afficher le code QR';
export const SHOW_INFOS = 'Afficher les infos';

/** A detail as the card shows it: as stored, or "N/A" when blank. */
export function detailText(value: string): string {
  return isBlank(value) ? NOT_GIVEN : value;
}

/** Family name, one blank, given names; the blank stays when both are empty. */
export function nameLine(texts: ProfileTexts): string {
  return `${texts.firstname} ${texts.lastname}`;
}

/** The job, or an empty line when blank. */
export function jobLine(texts: ProfileTexts): string {
  return isBlank(texts.job) ? '' : texts.job;
}

/** The company, or "N/A" when blank. */
export function companyLine(texts: ProfileTexts): string {
  return detailText(texts.entreprise);
}

export interface DetailRow {
  label: string;
  key: ProfileTextKey;
  /** Added after the shown value. */
  suffix?: string;
}

export interface DetailGroup {
  /** Bold line above the rows; none for the address. */
  heading?: string;
  /** The label's share of the row's width. */
  labelShare: number;
  rows: DetailRow[];
}

/** The detail rows in order, with their labels exactly as the card shows them. */
export const DETAIL_GROUPS: readonly DetailGroup[] = [
  { labelShare: 1 / 5, rows: [{ label: 'Adresse: ', key: 'adresse_perso' }] },
  {
    heading: 'Emails',
    labelShare: 1 / 5,
    rows: [
      { label: 'Pro: ', key: 'mail_pro' },
      { label: 'Perso: ', key: 'mail_perso' },
    ],
  },
  {
    heading: 'Contacts',
    labelShare: 2 / 6,
    rows: [
      { label: 'Professionel ', key: 'num_pro', suffix: ' ' },
      { label: 'Personnel: ', key: 'num_perso' },
      { label: 'Domicile: ', key: 'num_domicile' },
      { label: 'Bureau: ', key: 'num_bureau' },
      { label: 'Autre: ', key: 'another_num' },
    ],
  },
];

export function rowText(row: DetailRow, texts: ProfileTexts): string {
  return detailText(texts[row.key]) + (row.suffix ?? '');
}
