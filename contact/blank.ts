// The blank test, shared by the card (which shows "N/A" in place of a blank
// detail) and the writer (which leaves blank details out): a module of its
// own, so the card's first draw does not carry the writer.

// Every white-space character of ECMAScript's \s: tab, line feed, vertical
// tab, form feed, carriage return, space, no-break space, the byte-order mark,
// the line and paragraph separators and every other Unicode space separator.
const BLANK = /^\s*$/;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}
