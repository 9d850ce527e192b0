// The writer's first mode: the card's code, the lines its labels and values
// make, values as stored (nothing escaped but line breaks), never folded: a
// QR code has little room, and phones importing a scanned contact break on
// folded lines. Apart from the file mode, which the first screen does not
// need.

import { isBlank } from '../blank';

export { isBlank };
export const LINE_BREAK = /\r\n|\r|\n/g;

/** One line of the card's code: its label (parameters included) and its value. */
export type CodeEntry = [label: string, value: string];

/**
 * The card's code: BEGIN, VERSION 3.0, a line for each entry whose value is
 * not blank, END, joined by CRLF with none after the last.
 */
export function writeCode(entries: readonly CodeEntry[]): string {
  const lines = entries
    .filter(([, value]) => !isBlank(value))
    // A raw line break would end the property early and let a stored value
    // add lines of its own to the card a receiver saves; vCard writes it as \n.
    .map(([label, value]) => `${label}:${value.replace(LINE_BREAK, '\\n')}`);
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
}
