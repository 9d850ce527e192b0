// The writer's first mode: the card's code, the lines its labels and values
// make, values as stored (nothing escaped but line breaks), never folded: a
// QR code has little room, and phones importing a scanned contact break on
// folded lines. Apart from the file mode, which the first screen does not
// need.

// Every white-space character of ECMAScript's \s: tab, line feed, vertical
// tab, form feed, carriage return, space, no-break space, the byte-order mark,
// the line and paragraph separators and every other Unicode space separator.
const BLANK = /^\s*$/;
export const LINE_BREAK = /\r\n|\r|\n/g;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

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
