// Phones: the system's own new-contact form, filled in. Opening it needs no
// contacts permission on either system: nothing is read from or written to
// the address book by the app itself.
import { Contact } from 'expo-contacts';
import { File, Paths } from 'expo-file-system';

import { log, messageOf } from '../../lib/log';
import { contactRecord } from './contactRecord';
import type { SaveContact } from './types';

export type { SaveContact, SaveOutcome } from './types';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The form takes a picture only from a file: the card's embedded one is
 * written to the cache for it. Without a file the contact goes without its
 * picture rather than not at all.
 */
function writePicture(photo: string | undefined): File | undefined {
  const inline = photo && /^data:([^;,]+);base64,(.*)$/s.exec(photo);
  if (!inline) return undefined;
  const file = new File(Paths.cache, `contact-recu.${EXTENSIONS[inline[1]!] ?? 'img'}`);
  try {
    file.create({ overwrite: true });
    file.write(inline[2]!, { encoding: 'base64' });
    return file;
  } catch (failure) {
    log.info(`Photo du contact non écrite : ${messageOf(failure)}`);
    removePicture(file);
    return undefined;
  }
}

function removePicture(file: File | undefined): void {
  try {
    if (file?.exists) file.delete();
  } catch (failure) {
    log.info(`Photo du contact non supprimée : ${messageOf(failure)}`);
  }
}

export const saveContact: SaveContact = async (contact, note) => {
  const picture = writePicture(contact.photo);
  try {
    // Both systems read the picture's bytes into the form's data before it
    // opens, so the file may go once the form has closed.
    const saved: unknown = await Contact.presentCreateForm(
      contactRecord(contact, note, picture?.uri),
    );
    // Both systems say whether the contact was saved; any other answer only
    // tells that the form has closed.
    if (saved === true) return 'saved';
    return saved === false ? 'cancelled' : 'closed';
  } catch (failure) {
    log.info(`Formulaire de contact impossible : ${messageOf(failure)}`);
    return 'failed';
  } finally {
    removePicture(picture);
  }
};
