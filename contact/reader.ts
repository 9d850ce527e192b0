// Reads the text of a scanned code as a contact: a vCard (2.1, 3.0 or 4.0)
// or a MECARD. Pure, and never throws: text that is not a readable contact,
// whatever it holds, reads as no contact.
//
// vCards are read here, without a vCard library: the lines are unfolded
// whatever their ends, names taken in capitals, 2.1's bare parameters
// (`TEL;CELL;VOICE`) read as TYPE and its quoted-printable values decoded in
// the character set they declare; what is left is the few values a contact
// is made of, unescaped, and the structured ones (N, ADR, ORG) split at their
// unescaped semicolons. A general
// parser (ical.js, used before) added 75 KB to the phone bundle for that last
// step, and it had to be worked around where it read commas as separators.
// Our own cards' codes are read as our writer makes them (see writer): values
// unescaped, so a comma or a semicolon in a company or an address is part of
// the text, not a separator.
import { decodeBytes } from './charsets';
import { withoutBidiControls } from './fileName';
import { OUR_CARD_LABELS } from './ourCard';
import {
  emptyContact,
  type ContactAddress,
  type ContactPhone,
  type PhoneKind,
  type PlaceKind,
  type ReceivedContact,
} from './types';

/** One property line, its value still as written. */
interface Line {
  name: string;
  params: [string, string][];
  value: string;
}

const VERSIONS = new Set(['2.1', '3.0', '4.0']);

/** The contact a code's text holds, or undefined when it holds none. */
export function readContactCode(text: string): ReceivedContact | undefined {
  try {
    const body = text.replace(/^[\s\uFEFF]+/, '');
    const read = /^mecard:/i.test(body) ? readMecard(body) : readVCard(body);
    const contact = read && named(read);
    return contact && hasDetails(contact) ? contact : undefined;
  } catch {
    return undefined;
  }
}

const BLANK = /^\s*$/;

/**
 * The contact with the name it is shown by: the card's, else its parts',
 * else the company's (a company's card names no person). Bidirectional
 * controls are left out of them: a right-to-left override would show the
 * rest of a name turned round, as another name.
 */
function named(contact: ReceivedContact): ReceivedContact {
  const shown = {
    ...contact,
    name: withoutBidiControls(contact.name),
    givenName: withoutBidiControls(contact.givenName),
    familyName: withoutBidiControls(contact.familyName),
    company: withoutBidiControls(contact.company),
    department: withoutBidiControls(contact.department),
  };
  if (BLANK.test(shown.name)) shown.name = composedName(shown);
  if (BLANK.test(shown.name)) shown.name = shown.company.trim();
  return shown;
}

function hasDetails(contact: ReceivedContact): boolean {
  return (
    !BLANK.test(contact.name) ||
    !BLANK.test(contact.company) ||
    contact.phones.length > 0 ||
    contact.emails.length > 0
  );
}

// ---------------------------------------------------------------- vCard

function readVCard(body: string): ReceivedContact | undefined {
  const lines = cardLines(body);
  if (lines === undefined) return undefined;
  const version = lines.find((line) => line.name === 'VERSION')?.value.trim();
  if (version === undefined || !VERSIONS.has(version)) return undefined;
  const nameSplit = ourNameSplit(lines);
  if (nameSplit !== undefined) return readOurCard(lines, nameSplit);
  return readOtherCard(lines);
}

/** The property lines between the first BEGIN:VCARD and its END:VCARD, unfolded. */
function cardLines(body: string): Line[] | undefined {
  const physical = body.split(/\r\n|\r|\n/);
  const lines: Line[] = [];
  let inside = false;
  for (let index = 0; index < physical.length; index++) {
    let text = physical[index]!;
    // A folded line goes on after a line break and one blank.
    while (index + 1 < physical.length && /^[ \t]/.test(physical[index + 1]!)) {
      text += physical[++index]!.slice(1);
    }
    if (text.trim() === '') continue;
    let line = splitLine(text);
    if (line === undefined) continue;
    // 2.1's quoted-printable value goes on after a line ending in "=".
    if (isQuotedPrintable(line)) {
      while (text.endsWith('=') && index + 1 < physical.length) {
        text = text.slice(0, -1) + physical[++index]!;
      }
      line = splitLine(text)!;
    }
    if (line.name === 'BEGIN' && line.value.trim().toUpperCase() === 'VCARD') {
      if (inside) return undefined;
      inside = true;
    } else if (line.name === 'END' && line.value.trim().toUpperCase() === 'VCARD') {
      return inside ? lines : undefined;
    } else if (inside) {
      lines.push(line);
    }
  }
  return undefined;
}

/** Name, parameters and value of one line; the group (`item1.`) is dropped. */
function splitLine(text: string): Line | undefined {
  let quoted = false;
  let colon = -1;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '"') quoted = !quoted;
    else if (char === ':' && !quoted) {
      colon = at;
      break;
    }
  }
  if (colon <= 0) return undefined;
  const [label = '', ...rawParams] = splitOutsideQuotes(text.slice(0, colon), ';');
  const name = label.slice(label.lastIndexOf('.') + 1).toUpperCase();
  if (!/^[A-Z0-9-]+$/.test(name)) return undefined;
  const params = rawParams
    .filter((param) => param !== '')
    .map((param): [string, string] => {
      const equals = param.indexOf('=');
      // 2.1 writes the types alone: TEL;CELL;VOICE.
      if (equals < 0) return ['TYPE', param];
      return [param.slice(0, equals).trim().toUpperCase(), param.slice(equals + 1)];
    });
  return { name, params, value: text.slice(colon + 1) };
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let at = 0; at < text.length; at++) {
    if (text[at] === '"') quoted = !quoted;
    else if (text[at] === separator && !quoted) {
      parts.push(text.slice(start, at));
      start = at + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function param(line: Line, name: string): string | undefined {
  return line.params.find(([key]) => key === name)?.[1];
}

function isQuotedPrintable(line: Line): boolean {
  return param(line, 'ENCODING')?.toUpperCase() === 'QUOTED-PRINTABLE';
}

/** Every TYPE a line carries, in lower case: `TYPE=WORK,FAX`, `TYPE="cell, voice"`, 2.1's bare ones. */
function types(params: readonly [string, string][]): Set<string> {
  const found = new Set<string>();
  for (const [key, value] of params) {
    if (key !== 'TYPE') continue;
    for (const type of value.replace(/"/g, '').split(',')) found.add(type.trim().toLowerCase());
  }
  return found;
}

// Our own cards: the labels our writer uses, each once at most.
const OUR_LABELS = new Set(OUR_CARD_LABELS.map((label) => label.toUpperCase()));

/** The preference a line gives: 3.0's (and 2.1's) `TYPE=PREF` as 1, 4.0's `PREF=1` to `PREF=100`. */
function prefOf(line: Line): number | undefined {
  const pref = Number.parseInt(param(line, 'PREF')?.replace(/"/g, '') ?? '', 10);
  if (pref >= 1 && pref <= 100) return pref;
  return types(line.params).has('pref') ? 1 : undefined;
}

function withPref<Entry extends object>(entry: Entry, line: Line): Entry & { pref?: number } {
  const pref = prefOf(line);
  return pref === undefined ? entry : { ...entry, pref };
}

function labelOf(line: Line): string {
  return [line.name, ...line.params.map(([key, value]) => `${key}=${value}`)].join(';');
}

function isOurCard(lines: readonly Line[]): boolean {
  const rest = lines.filter((line) => line.name !== 'VERSION');
  const labels = rest.map(labelOf);
  return (
    lines.find((line) => line.name === 'VERSION')?.value === '3.0' &&
    labels.every((label) => OUR_LABELS.has(label)) &&
    new Set(labels).size === labels.length
  );
}

/**
 * Where our card's N parts its family name from its given names, or
 * undefined for a card that is not ours. Our writer puts the two, unescaped,
 * on either side of one semicolon, and FN is the given names, a blank, the
 * family name: the semicolon that agrees with FN, since either name may hold
 * one. Another writer's card of our labels alone writes N in five parts
 * (`N:Doe;John;;;`), which no FN agrees with, and is read as theirs.
 */
function ourNameSplit(lines: readonly Line[]): number | undefined {
  if (!isOurCard(lines)) return undefined;
  const name = lines.find((line) => line.name === 'N')?.value;
  if (name === undefined) return undefined;
  const formatted = lines.find((line) => line.name === 'FN')?.value ?? '';
  for (let at = name.indexOf(';'); at >= 0; at = name.indexOf(';', at + 1)) {
    const written = `${name.slice(at + 1)} ${name.slice(0, at)}`;
    // Our writer leaves FN out where both names are blank.
    if (BLANK.test(written) ? formatted === '' : formatted === written) return at;
  }
  return undefined;
}

/** Our writer escapes nothing but line breaks. */
function ourValue(value: string): string {
  return value.replace(/\\n/gi, '\n');
}

function readOurCard(lines: readonly Line[], nameSplit: number): ReceivedContact {
  const contact = emptyContact();
  for (const line of lines) {
    const value = ourValue(line.value);
    const kinds = types(line.params);
    switch (line.name) {
      case 'N':
        contact.familyName = ourValue(line.value.slice(0, nameSplit));
        contact.givenName = ourValue(line.value.slice(nameSplit + 1));
        break;
      case 'FN':
        contact.name = value;
        break;
      case 'ORG':
        contact.company = value;
        break;
      case 'TITLE':
        contact.job = value;
        break;
      case 'EMAIL':
        contact.emails.push({ address: value, kind: placeKind(kinds) });
        break;
      case 'TEL':
        contact.phones.push({ ...phoneNumber(value), kind: phoneKind(kinds) });
        break;
      case 'UID':
        if (!BLANK.test(value)) contact.uid = value.trim();
        break;
      case 'ADR': {
        // The whole address is the street: two empty components before it.
        const street = value.replace(/^;;/, '');
        if (street.trim() !== '') contact.addresses.push(address([street], placeKind(kinds)));
        break;
      }
    }
  }
  return contact;
}

/** A line's value, 2.1's quoted-printable decoded with its line breaks escaped as the other values write them. */
function decodedValue(line: Line): string {
  if (!isQuotedPrintable(line)) return line.value;
  return escapeBreaks(decodeQuotedPrintable(line.value, param(line, 'CHARSET')));
}

function escapeBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\\n');
}

function decodeQuotedPrintable(value: string, charset?: string): string {
  const bytes: number[] = [];
  for (let at = 0; at < value.length; at++) {
    const hex = value[at] === '=' ? /^[0-9A-Fa-f]{2}/.exec(value.slice(at + 1, at + 3)) : null;
    if (hex) {
      bytes.push(parseInt(hex[0], 16));
      at += 2;
    } else {
      bytes.push(value.charCodeAt(at) & 0xff);
    }
  }
  return decodeBytes(bytes, charset);
}

function readOtherCard(lines: readonly Line[]): ReceivedContact {
  const contact = emptyContact();
  for (const line of lines) {
    const value = decodedValue(line);
    const kinds = types(line.params);
    switch (line.name) {
      case 'FN':
        contact.name = unescapeText(value);
        break;
      case 'N': {
        const parts = structured(value);
        contact.familyName = parts[0] ?? '';
        contact.givenName = [parts[1], parts[2]].filter(Boolean).join(' ');
        break;
      }
      case 'ORG': {
        const parts = structured(value);
        contact.company = parts[0] ?? '';
        contact.department = parts.slice(1).filter(Boolean).join(', ');
        break;
      }
      case 'TITLE':
        contact.job = unescapeText(value);
        break;
      case 'TEL': {
        const phone = phoneNumber(unescapeText(value));
        if (phone.number !== '') {
          contact.phones.push(withPref({ ...phone, kind: phoneKind(kinds) }, line));
        }
        break;
      }
      case 'EMAIL': {
        const address = unescapeText(value)
          .replace(/^mailto:/i, '')
          .trim();
        if (address !== '')
          contact.emails.push(withPref({ address, kind: placeKind(kinds) }, line));
        break;
      }
      case 'X-SOCIALPROFILE': {
        const network = [...kinds].find((kind) => kind !== 'pref' && kind !== '');
        const profile = unescapeText(value).trim();
        if (network !== undefined && profile !== '') {
          contact.socialProfiles.push({ network, value: profile });
        }
        break;
      }
      case 'URL': {
        // An address is not escaped, but writers escape its commas as in a
        // text; no backslash belongs in an address.
        const website = unescapeText(value).trim();
        if (website !== '') contact.websites.push(website);
        break;
      }
      case 'ADR': {
        const found = address(structured(value), placeKind(kinds));
        if (Object.values(found).some((part) => part !== '' && part !== found.kind)) {
          contact.addresses.push(found);
        }
        break;
      }
      case 'NOTE':
        contact.note = unescapeText(value);
        break;
      case 'PHOTO':
        contact.photo ??= pictureOf(value, line);
        break;
      case 'UID': {
        const uid = unescapeText(value).trim();
        if (uid !== '') contact.uid = uid;
        break;
      }
    }
  }
  return contact;
}

/** The components of a structured value (N, ADR, ORG), each unescaped: a comma in one is text. */
function structured(value: string): string[] {
  return splitEscaped(value, ';').map(unescapeText);
}

// An extension after a number: "poste 104", "ext. 104", "x104", or the
// pause a phone dials it after (",104").
const EXTENSION = /^(.*[\d)])\s*(?:,+\s*|;\s*|\s(?:poste|ext\.?|extension)\s*|\s?x\s*)(\d+)$/i;

/** A number and its extension: a `tel:` address (`;ext=104`), or a number followed by one. */
function phoneNumber(value: string): Pick<ContactPhone, 'number' | 'extension'> {
  const text = value.trim();
  if (/^tel:/i.test(text)) {
    const [number = '', ...params] = text.slice(4).split(';');
    const extension = params
      .map((part) => /^ext=(.+)$/i.exec(part.trim())?.[1]?.trim())
      .find((found) => found !== undefined && found !== '');
    return extension === undefined
      ? { number: number.trim() }
      : { number: number.trim(), extension };
  }
  const split = EXTENSION.exec(text);
  return split ? { number: split[1]!.trim(), extension: split[2]! } : { number: text };
}

function phoneKind(kinds: Set<string>): PhoneKind {
  if (kinds.has('fax'))
    return kinds.has('work') ? 'faxWork' : kinds.has('home') ? 'faxHome' : 'otherFax';
  if (kinds.has('cell') || kinds.has('mobile') || kinds.has('iphone')) return 'mobile';
  if (kinds.has('work')) return 'work';
  if (kinds.has('home')) return 'home';
  return 'other';
}

function placeKind(kinds: Set<string>): PlaceKind {
  return kinds.has('work') ? 'work' : kinds.has('home') ? 'home' : 'other';
}

function address(parts: readonly string[], kind: PlaceKind): ContactAddress {
  const at = (index: number) => (parts[index] ?? '').trim();
  // Our own cards put the whole address in the street, blanks included.
  const street = parts.length === 1 ? parts[0]! : [at(0), at(1), at(2)].filter(Boolean).join(', ');
  return { street, city: at(3), region: at(4), postcode: at(5), country: at(6), kind };
}

function composedName(contact: ReceivedContact): string {
  return [contact.givenName, contact.familyName].filter((part) => part.trim() !== '').join(' ');
}

// ---------------------------------------------------------------- pictures

const PICTURE_TYPES: [type: string, matches: (bytes: number[]) => boolean][] = [
  ['image/png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  [
    'image/webp',
    (b) =>
      String.fromCharCode(...b.slice(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  ],
];

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of a Base64 text. */
function leadingBytes(base64: string, count: number): number[] {
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of base64.slice(0, Math.ceil((count * 4) / 3) + 4)) {
    const digit = BASE64_DIGITS.indexOf(char);
    if (digit < 0) break;
    buffer = (buffer << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes.slice(0, count);
}

/** An embedded picture (Base64, or a `data:` address) as a data address; an address elsewhere is never taken. */
function pictureOf(value: string, line: Line): string | undefined {
  const inline = /^data:[^,]*;base64,/i.exec(value);
  const encoded = param(line, 'ENCODING')?.toLowerCase();
  if (!inline && encoded !== 'b' && encoded !== 'base64') return undefined;
  const base64 = (inline ? value.slice(inline[0].length) : value).replace(/\s/g, '');
  if (base64.length < 16 || !BASE64.test(base64)) return undefined;
  const bytes = leadingBytes(base64, 12);
  const type = PICTURE_TYPES.find(([, matches]) => matches(bytes))?.[0];
  return type && `data:${type};base64,${base64}`;
}

// ---------------------------------------------------------------- MECARD

/** MECARD fields: `KEY:value;` with `\` before a `;`, `:`, `,` or `\` that is text. */
function readMecard(body: string): ReceivedContact | undefined {
  const contact = emptyContact();
  for (const field of splitEscaped(body.replace(/^mecard:/i, ''), ';')) {
    const colon = unescapedIndex(field, ':');
    if (colon <= 0) continue;
    const key = field.slice(0, colon).trim().toUpperCase();
    const raw = field.slice(colon + 1);
    const value = unescapeMecard(raw).trim();
    if (value === '') continue;
    switch (key) {
      case 'N': {
        const [family = '', given = ''] = splitEscaped(raw, ',').map((part) =>
          unescapeMecard(part).trim(),
        );
        contact.familyName = family;
        contact.givenName = given;
        break;
      }
      case 'TEL':
        contact.phones.push({ ...phoneNumber(value), kind: 'other' });
        break;
      case 'EMAIL':
        contact.emails.push({ address: value, kind: 'other' });
        break;
      case 'URL':
        contact.websites.push(value);
        break;
      case 'ORG':
        contact.company = value;
        break;
      case 'TITLE':
        contact.job = value;
        break;
      case 'NOTE':
        contact.note = value;
        break;
      case 'ADR': {
        const parts = splitEscaped(raw, ',').map(unescapeMecard);
        contact.addresses.push(address(parts.length >= 7 ? parts : [value], 'other'));
        break;
      }
    }
  }
  contact.name = composedName(contact);
  return contact;
}

function unescapedIndex(text: string, char: string): number {
  for (let at = 0; at < text.length; at++) {
    if (text[at] === '\\') at++;
    else if (text[at] === char) return at;
  }
  return -1;
}

function splitEscaped(text: string, separator: string): string[] {
  const parts: string[] = [];
  let rest = text;
  for (let at = unescapedIndex(rest, separator); at >= 0; at = unescapedIndex(rest, separator)) {
    parts.push(rest.slice(0, at));
    rest = rest.slice(at + 1);
  }
  parts.push(rest);
  return parts;
}

/**
 * A vCard text value as meant: `\n` a line break; `\,`, `\;` and `\\` the
 * character itself, and `\:`, which some writers put before a colon.
 */
function unescapeText(text: string): string {
  return text.replace(/\\([nN,;:\\])/g, (_, char: string) =>
    char === 'n' || char === 'N' ? '\n' : char,
  );
}

function unescapeMecard(text: string): string {
  return text.replace(/\\(.)/g, '$1');
}
