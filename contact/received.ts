// What the app does with a contact read from a code: the addresses its
// preview's buttons open, the note saved with it, and the vCard file a
// browser hands to the phone's contacts.
import type { ContactPhone, PhoneKind, PlaceKind, ReceivedContact } from './types';
import { contactFileNameOf } from './fileName';

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** A day as French writes it, in the phone's own day: "1er janvier 2027", "4 janvier 2027". */
export function frenchDay(on: Date): string {
  const day = on.getDate();
  return `${day === 1 ? '1er' : day} ${MONTHS[on.getMonth()]} ${on.getFullYear()}`;
}

/** The note saved with a received contact: the day it was received, in the phone's own day. */
export function receivedNote(on: Date): string {
  return `Carte reçue le ${frenchDay(on)}`;
}

/** The contact's own note, then the day it was received. */
export function savedNote(contact: ReceivedContact, on: Date): string {
  return [contact.note, receivedNote(on)].filter((part) => part.trim() !== '').join('\n');
}

/** What the preview's round buttons and website line open; a missing one is undefined. */
export interface ContactActions {
  message?: string;
  call?: string;
  mail?: string;
  website?: string;
}

/** The characters a phone dials; anything else in a number is left out of its address. */
const DIALLED = /[^0-9+]/g;
// "*" and "#" make a code for the phone's own services ("*144#" opens a
// mobile operator's menus, mobile money among them), not a person's number:
// a card from anyone puts none in the dialler.
const SERVICE_CODE = /[*#]/;
const EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+$/;
const WEBSITE = /^https?:\/\/[^\s]+$/i;

function firstMobile(phones: readonly ContactPhone[]): ContactPhone | undefined {
  return phones.find((phone) => phone.kind === 'mobile') ?? phones[0];
}

export function contactActions(contact: ReceivedContact): ContactActions {
  const actions: ContactActions = {};
  // The first mobile number, else the first number, of those with a digit to
  // dial and no service code.
  const phone = firstMobile(
    contact.phones.filter((entry) => /\d/.test(entry.number) && !SERVICE_CODE.test(entry.number)),
  );
  if (phone) {
    const dialled = phone.number.replace(DIALLED, '');
    actions.message = `sms:${dialled}`;
    actions.call = `tel:${dialled}`;
  }
  const email = contact.emails.find((entry) => EMAIL.test(entry.address.trim()));
  if (email) actions.mail = `mailto:${email.address.trim()}`;
  const website = contact.websites.map(webPage).find((page) => page !== undefined);
  if (website) actions.website = website;
  return actions;
}

/** A website's address when it is a web page (http or https); nothing else is opened. */
export function webPage(address: string): string | undefined {
  const trimmed = address.trim();
  return WEBSITE.test(trimmed) ? trimmed : undefined;
}

/** The file a browser saves: the person's name, as every file system takes it and shows it. */
export function contactFileName(contact: ReceivedContact): string {
  return contactFileNameOf(contact.name, 'Contact');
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

function escaped(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The received contact as a vCard 3.0 file, every value escaped, with the note of its day. */
export function contactVCard(contact: ReceivedContact, note: string): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${escaped(contact.familyName)};${escaped(contact.givenName)};;;`,
    `FN:${escaped(contact.name)}`,
  ];
  if (contact.company !== '' || contact.department !== '') {
    lines.push(
      `ORG:${escaped(contact.company)}${contact.department ? `;${escaped(contact.department)}` : ''}`,
    );
  }
  if (contact.job !== '') lines.push(`TITLE:${escaped(contact.job)}`);
  for (const { address, kind } of contact.emails) {
    lines.push(`EMAIL;TYPE=INTERNET,${PLACE_TYPES[kind]}:${escaped(address)}`);
  }
  for (const { number, kind } of contact.phones) {
    lines.push(`TEL;TYPE=${PHONE_TYPES[kind]}:${escaped(number)}`);
  }
  for (const website of contact.websites) lines.push(`URL:${escaped(website)}`);
  for (const place of contact.addresses) {
    const parts = ['', '', place.street, place.city, place.region, place.postcode, place.country];
    lines.push(`ADR;TYPE=${PLACE_TYPES[place.kind]}:${parts.map(escaped).join(';')}`);
  }
  if (note !== '') lines.push(`NOTE:${escaped(note)}`);
  const photo = contact.photo && /^data:image\/(\w+);base64,(.+)$/.exec(contact.photo);
  if (photo) lines.push(`PHOTO;ENCODING=b;TYPE=${photo[1]!.toUpperCase()}:${photo[2]}`);
  lines.push('END:VCARD');
  return lines.join('\r\n');
}
