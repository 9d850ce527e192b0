// A scanned code that holds a contact, read once where it is scanned: the
// preview shows the contact read, and passes the text on in its own code.
import { readContactCode } from '../../contact/reader';
import type { ReceivedContact } from '../../contact/types';

export interface ScannedContact {
  /** The code's text, as scanned. */
  code: string;
  contact: ReceivedContact;
}

/** The contact a code holds, with its text; undefined for a code that holds none. */
export function scannedContact(code: string): ScannedContact | undefined {
  const contact = readContactCode(code);
  return contact && { code, contact };
}
