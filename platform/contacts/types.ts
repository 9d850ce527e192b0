import type { ReceivedContact } from '../../contact/types';

/**
 * What became of a contact handed to the phone: saved by the user in the
 * system's form; the form closed without the system saying which;
 * cancelled; downloaded as a file (browsers, which hand it to the contacts
 * app themselves); or the hand-over failed, which the log records.
 */
export type SaveOutcome = 'saved' | 'closed' | 'cancelled' | 'downloaded' | 'failed';

/**
 * Hands a received contact to the phone's contacts, with every field and its
 * kind, and the note given. Needs no permission: the user saves it, or not,
 * in the system's own form. Never throws.
 */
export type SaveContact = (contact: ReceivedContact, note: string) => Promise<SaveOutcome>;
