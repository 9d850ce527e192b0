/** A text file to hand on: its name with its extension, its type and its text. */
export interface TextFile {
  name: string;
  type: 'text/vcard' | 'text/csv';
  text: string;
  /** The share sheet's title; the file's name where none is given. */
  title?: string;
}

/** How a share ended: handed to the share sheet; downloaded where the browser
 * cannot share files; closed by the user before any choice; or impossible here. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'unavailable';

/** Offers the file to the system's share sheet. Rejects when the file cannot be made; no copy is left behind. */
export type ShareFile = (file: TextFile) => Promise<FileShareOutcome>;
