// The writer's second mode: contact files (the sent card, a received contact
// saved, lists of contacts), vCard 3.0 as its readers expect: text values
// escaped, compound TYPE parameters, every line ended with CRLF and folded at
// 75 octets, never inside a character.
import type { ContactPhone, PhoneKind, PlaceKind, ReceivedContact } from '../types';
import { isBlank, LINE_BREAK } from './code';

const CRLF = '\r\n';

/** The longest physical line of a contact file, in UTF-8 octets, line break excluded. */
export const MAX_LINE_OCTETS = 75;

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * One logical line as physical lines of at most 75 octets: each continuation
 * starts with a space, which counts in its 75. A line is broken between
 * characters only, never inside a character's UTF-8 sequence.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Octets(character.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join(CRLF);
}

const PHONE_TYPES: Record<PhoneKind, string> = {
  mobile: 'CELL,VOICE',
  work: 'WORK,VOICE',
  home: 'HOME,VOICE',
  faxWork: 'WORK,FAX',
  faxHome: 'HOME,FAX',
  otherFax: 'FAX',
  other: 'VOICE',
};

const PLACE_TYPES: Record<PlaceKind, string> = { work: 'WORK', home: 'HOME', other: 'OTHER' };

/** A text value: backslashes, semicolons, commas and line breaks escaped. */
function text(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(LINE_BREAK, '\\n');
}

/** A value that is no text (an address, a number), which readers take as written: on one line. */
function raw(value: string): string {
  return value.replace(LINE_BREAK, ' ');
}

/** A TYPE list, with PREF for the entry the card prefers. */
function typed(types: string, pref: number | undefined): string {
  return `TYPE=${types}${pref === undefined ? '' : ',PREF'}`;
}

/** A number as phones dial it: its extension after a pause. */
export function dialledForm({ number, extension }: Pick<ContactPhone, 'number' | 'extension'>) {
  return extension === undefined ? number : `${number},${extension}`;
}

export interface FileOptions {
  /** Whether a contact's photo goes into the file (it does unless told otherwise). */
  photos?: boolean;
}

/** The logical lines of one contact. */
function contactLines(contact: ReceivedContact, options: FileOptions): string[] {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${text(contact.familyName)};${text(contact.givenName)};;;`,
    `FN:${text(contact.name)}`,
  ];
  if (!isBlank(contact.company) || !isBlank(contact.department)) {
    const department = isBlank(contact.department) ? '' : `;${text(contact.department)}`;
    lines.push(`ORG:${text(contact.company)}${department}`);
  }
  if (!isBlank(contact.job)) lines.push(`TITLE:${text(contact.job)}`);
  for (const { address, kind, pref } of contact.emails) {
    lines.push(`EMAIL;${typed(`INTERNET,${PLACE_TYPES[kind]}`, pref)}:${text(address)}`);
  }
  for (const phone of contact.phones) {
    lines.push(`TEL;${typed(PHONE_TYPES[phone.kind], phone.pref)}:${raw(dialledForm(phone))}`);
  }
  for (const website of contact.websites) lines.push(`URL:${raw(website)}`);
  for (const { network, value } of contact.socialProfiles) {
    // A network's name as a parameter takes letters, digits and dashes only.
    const type = network.replace(/[^\w-]/g, '');
    if (type !== '') lines.push(`X-SOCIALPROFILE;TYPE=${type}:${raw(value)}`);
  }
  for (const place of contact.addresses) {
    const parts = ['', '', place.street, place.city, place.region, place.postcode, place.country];
    lines.push(`ADR;TYPE=${PLACE_TYPES[place.kind]}:${parts.map(text).join(';')}`);
  }
  if (!isBlank(contact.note)) lines.push(`NOTE:${text(contact.note)}`);
  const photo =
    options.photos !== false && /^data:image\/(\w+);base64,(.+)$/s.exec(contact.photo ?? '');
  if (photo) lines.push(`PHOTO;ENCODING=b;TYPE=${photo[1]!.toUpperCase()}:${photo[2]}`);
  if (contact.uid !== undefined && !isBlank(contact.uid)) lines.push(`UID:${text(contact.uid)}`);
  lines.push('END:VCARD');
  return lines;
}

/** A contact file of one contact or more, one card after the other. */
export function writeContactFile(
  contacts: readonly ReceivedContact[],
  options: FileOptions = {},
): string {
  return contacts
    .flatMap((contact) => contactLines(contact, options))
    .map((line) => foldLine(line) + CRLF)
    .join('');
}
