// What the app does with a contact read from a code: the addresses its
// preview's buttons and marks open, the note saved with it, and the vCard
// file a browser hands to the phone's contacts.
import { contactFileNameOf } from './fileName';
import type { ContactEmail, ContactPhone, ReceivedContact } from './types';
import { writeContactFile } from './writer';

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

// What a number may hold besides its digits and a leading "+": the blanks,
// dots, dashes, slashes and brackets that group them. A number with anything
// else is shown as it is and never dialled: letters ("1-800-FLOWERS" would
// dial 1800; "javascript:alert(5)" would dial 5), or "*" and "#", which make
// a code for the phone's own services ("*144#" opens a mobile operator's
// menus, mobile money among them), not a person's number.
const SEPARATORS = /[\s.\-/()]/g;
const DIALLABLE = /^\+?\d+$/;
// "+33 (0)1 23 45 67 89": the national prefix in brackets, not dialled from abroad.
const NATIONAL_PREFIX = /^(\+\d[\d\s.\-/]*?)\s*\(0\)/;
const EMAIL = /^[^\s@:/?#&]+@[^\s@:/?#&]+$/;
const WEBSITE = /^https?:\/\/[^\s]+$/i;

/** The number as a phone dials it (digits and a leading "+"), or undefined when it is not to be dialled. */
export function dialledNumber(number: string): string | undefined {
  const digits = number.trim().replace(NATIONAL_PREFIX, '$1').replace(SEPARATORS, '');
  return DIALLABLE.test(digits) ? digits : undefined;
}

/** A number as the preview shows it, its extension after it. */
export function phoneText({ number, extension }: Pick<ContactPhone, 'number' | 'extension'>) {
  return extension === undefined ? number : `${number} poste ${extension}`;
}

/** The entry the card prefers, else the first `fallback` finds, else the first. */
function preferred<Entry extends ContactPhone | ContactEmail>(
  entries: readonly Entry[],
  fallback: (entry: Entry) => boolean = () => true,
): Entry | undefined {
  const prefs = entries.filter((entry) => entry.pref !== undefined);
  if (prefs.length > 0)
    return prefs.reduce((best, entry) => (entry.pref! < best.pref! ? entry : best));
  return entries.find(fallback) ?? entries[0];
}

export function contactActions(contact: ReceivedContact): ContactActions {
  const actions: ContactActions = {};
  // The number the card prefers, else the first mobile, else the first, of
  // those a phone may dial.
  const phone = preferred(
    contact.phones.filter((entry) => dialledNumber(entry.number) !== undefined),
    (entry) => entry.kind === 'mobile',
  );
  if (phone) {
    const dialled = dialledNumber(phone.number)!;
    actions.message = `sms:${dialled}`;
    // The extension is dialled after a pause, once the call is answered.
    actions.call = `tel:${phone.extension === undefined ? dialled : `${dialled},${phone.extension}`}`;
  }
  const email = preferred(contact.emails.filter((entry) => EMAIL.test(entry.address.trim())));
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

/** The networks the preview draws a mark for, in its order. */
export const BRANDS = ['facebook', 'instagram', 'whatsapp', 'linkedin'] as const;
export type Brand = (typeof BRANDS)[number];

// The hosts of each network's profiles, and of WhatsApp's chat links.
const BRAND_HOSTS: Record<Brand, RegExp> = {
  facebook: /^(?:[\w-]+\.)*(?:facebook\.com|fb\.com|fb\.me)$/i,
  instagram: /^(?:[\w-]+\.)*(?:instagram\.com|instagr\.am)$/i,
  whatsapp: /^(?:wa\.me|(?:[\w-]+\.)*whatsapp\.com)$/i,
  linkedin: /^(?:[\w-]+\.)*(?:linkedin\.com|lnkd\.in)$/i,
};

function hostOf(page: string): string | undefined {
  try {
    return new URL(page).hostname;
  } catch {
    return /^https?:\/\/([^/?#:@\s]+)/i.exec(page)?.[1];
  }
}

function brandOf(page: string): Brand | undefined {
  const host = hostOf(page);
  return host === undefined ? undefined : BRANDS.find((brand) => BRAND_HOSTS[brand].test(host));
}

/** The page a card's social profile opens: an address of the network's, or a WhatsApp number's chat. */
function profilePage(brand: Brand, value: string): string | undefined {
  const page = webPage(value);
  if (page !== undefined) return brandOf(page) === brand ? page : undefined;
  if (brand !== 'whatsapp') return undefined;
  const number = dialledNumber(value);
  return number === undefined ? undefined : `https://wa.me/${number.replace('+', '')}`;
}

/**
 * The networks a received card holds a profile on, each with the page its
 * mark opens: its `X-SOCIALPROFILE`, else a website on that network's host.
 * No mark is drawn for a network the card holds nothing of.
 */
export function brandLinks(contact: ReceivedContact): Partial<Record<Brand, string>> {
  const links: Partial<Record<Brand, string>> = {};
  for (const { network, value } of contact.socialProfiles) {
    const brand = BRANDS.find((name) => name === network);
    const page = brand && profilePage(brand, value);
    if (brand && page !== undefined) links[brand] ??= page;
  }
  for (const website of contact.websites) {
    const page = webPage(website);
    const brand = page && brandOf(page);
    if (brand) links[brand] ??= page;
  }
  return links;
}

/** The file a browser saves: the person's name (a company's, for a company's card), as every file system takes it and shows it. */
export function contactFileName(contact: ReceivedContact): string {
  return contactFileNameOf(contact.name, 'Contact');
}

/** The received contact as a vCard 3.0 file, every value escaped, with the note of its day. */
export function contactVCard(contact: ReceivedContact, note: string): string {
  return writeContactFile([{ ...contact, note }]);
}
