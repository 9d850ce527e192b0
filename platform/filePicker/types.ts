/** What became of the choice of a contact file: its text, nothing chosen, or a file that could not be read. */
export type PickedFile =
  | { outcome: 'picked'; name: string; text: string }
  | { outcome: 'cancelled' }
  | { outcome: 'too-large' }
  | { outcome: 'failed' };

/** Lets the user choose a contact file (.vcf) and reads it as text; at most `maxBytes`. Never rejects. */
export type PickContactFile = (maxBytes: number) => Promise<PickedFile>;

/** The types a contact file goes by. */
export const CONTACT_FILE_TYPES = ['text/vcard', 'text/x-vcard', 'text/directory'];

/** Reads a contact file another app opened in this one, at most `maxBytes`. Never rejects. */
export type ReadOpenedFile = (address: string, maxBytes: number) => Promise<PickedFile>;
