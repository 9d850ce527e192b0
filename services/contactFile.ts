// The signed-in user's card as a contact file, for the share sheet: the card's
// own vCard text, plus the photo that a QR code has no room for. Pure, apart
// from `buildContactFile`, which reads the store as `buildVCard` does.
import { contactFileText, type ContactFile } from '../contact/file';
import { contactFileNameOf } from '../contact/fileName';
import { vcardNameKey } from './profileFields';
import { LoginStorage } from './storage';
import { buildVCard } from './vcard';

/** The name of a card whose person has no name. */
export const UNNAMED_FILE = 'Ma carte';

/** The file's name: the person's given names and family name, as the card's
 * `FN` writes them, kept to what every file system accepts. */
export function contactFileName(given: string, family: string): string {
  return contactFileNameOf(`${given} ${family}`, UNNAMED_FILE);
}

/** The signed-in user's card as a contact file, read from the store now. */
export function buildContactFile(photoJpegBase64?: string): ContactFile {
  const given = LoginStorage.getString(vcardNameKey('given')) ?? '';
  const family = LoginStorage.getString(vcardNameKey('family')) ?? '';
  return {
    name: contactFileName(given, family),
    text: contactFileText(buildVCard(), photoJpegBase64),
  };
}
