// How kept contacts are found again: the folded text a search looks in, the
// folded words of what the user types, and the keys that tell the same
// person scanned twice. Pure; both stores (SQLite on phones, IndexedDB in
// browsers) keep these values beside each contact and compare them alone.
import type { ReceivedContact } from '../../contact/types';

// Letters that decomposition leaves whole but a user types otherwise.
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss', ø: 'o', ł: 'l', đ: 'd' };

/**
 * `text` as searches compare it: without accents or case ("Éloïse" and
 * "eloise" fold alike), ligatures spelt out, every run of blanks one space.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[œæßøłđ]/g, (letter) => LIGATURES[letter] ?? letter)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The digits of a phone number, which a search for "0708" finds in "07 08". */
function digitsOf(number: string): string {
  return number.replace(/\D/g, '');
}

/** What a search looks in: every detail a user may remember, and the two notes, folded. */
export function searchText(contact: ReceivedContact, place: string, note: string): string {
  return [
    contact.name,
    contact.company,
    contact.department,
    contact.job,
    ...contact.phones.flatMap(({ number }) => [number, digitsOf(number)]),
    ...contact.emails.map(({ address }) => address),
    place,
    note,
  ]
    .map(fold)
    .filter((part) => part !== '')
    .join('\n');
}

/** The folded words of a search; none for a blank one, which finds everything. */
export function searchWords(query: string): string[] {
  return fold(query)
    .split(' ')
    .filter((word) => word !== '');
}

/** Whether a folded search text holds every word. */
export function matchesWords(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(word));
}

/**
 * What tells the same person received again: the name, and the first number,
 * the first e-mail address and the card's UID, each '' where the card has
 * none.
 */
export interface SameKeys {
  name: string;
  phone: string;
  email: string;
  uid: string;
}

/** The card's UID, as its text writes it; '' without one. */
export function uidOf(code: string): string {
  const line = /(?:^|[\r\n])(?:[A-Za-z0-9-]+\.)?UID(?:;[^:\r\n]*)?:([^\r\n]*)/i.exec(code);
  return line?.[1]?.trim() ?? '';
}

export function sameKeys(contact: ReceivedContact, code: string): SameKeys {
  return {
    name: fold(contact.name),
    phone: digitsOf(contact.phones[0]?.number ?? ''),
    email: (contact.emails[0]?.address ?? '').trim().toLowerCase(),
    uid: contact.uid?.trim() || uidOf(code),
  };
}

/**
 * Whether two cards are the same person's: the same name, and the same
 * first number or e-mail address, or the same UID. Two cards of the same
 * name with neither a number nor an address are one person too.
 */
export function isSamePerson(kept: SameKeys, other: SameKeys): boolean {
  if (kept.name !== other.name) return false;
  const same = (a: string, b: string) => a !== '' && a === b;
  if (same(kept.phone, other.phone) || same(kept.email, other.email) || same(kept.uid, other.uid)) {
    return true;
  }
  return kept.phone === '' && kept.email === '' && other.phone === '' && other.email === '';
}
