// A contact file as the cards it holds: each BEGIN:VCARD … END:VCARD read
// on its own, so that one bad card costs only itself. Pure.
import { readContactCode } from '../contact/reader';
import type { ReceivedContact } from '../contact/types';

/** The largest file taken, in octets (and so in characters): far more than thousands of cards. */
export const MAX_CONTACT_FILE = 20_000_000;

export type ContactFileReading =
  | { ok: true; cards: { contact: ReceivedContact; code: string }[]; unread: number }
  /** `not-vcard`: no card in it at all; `too-large`: more than a file of cards holds. */
  | { ok: false; reason: 'not-vcard' | 'too-large' };

const BEGIN = /^begin:vcard\s*$/i;
const END = /^end:vcard\s*$/i;

export function readContactFile(text: string): ContactFileReading {
  if (text.length > MAX_CONTACT_FILE) return { ok: false, reason: 'too-large' };
  // A NUL is no text: a picture, an archive, a document renamed .vcf.
  if (text.includes('\u0000')) return { ok: false, reason: 'not-vcard' };
  const blocks: string[][] = [];
  let unread = 0;
  let open: string[] | undefined;
  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    if (BEGIN.test(line)) {
      // A card left open by the next one's start is not whole.
      if (open) unread += 1;
      open = [line];
    } else if (open) {
      open.push(line);
      if (END.test(line)) {
        blocks.push(open);
        open = undefined;
      }
    }
  }
  if (open) unread += 1;
  if (blocks.length === 0 && unread === 0) return { ok: false, reason: 'not-vcard' };
  const cards: { contact: ReceivedContact; code: string }[] = [];
  for (const block of blocks) {
    const code = block.join('\r\n');
    const contact = readContactCode(code);
    if (contact) cards.push({ contact, code });
    else unread += 1;
  }
  return { ok: true, cards, unread };
}
