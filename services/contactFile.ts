// The signed-in user's card as a contact file, for the share sheet: the
// contact a receiver reads from the card's code, written as a contact file,
// with the photo that a QR code has no room for. Pure, apart from
// `buildContactFile`, which reads the store as `buildVCard` does.
import type { ContactFile } from '../contact/file';
import { contactFileNameOf } from '../contact/fileName';
import { readContactCode } from '../contact/reader';
import { emptyContact, type ReceivedContact } from '../contact/types';
import { isBlank, writeContactFile } from '../contact/writer';
import { vcardNameKey } from './profileFields';
import { readCardProfile } from './vcard';
import { composeVCard, type CardProfile } from './vcardText';

/** The name of a card whose person has no name. */
export const UNNAMED_FILE = 'Ma carte';

/** The file's name: the person's given names and family name, as the card's
 * `FN` writes them (the company for a card without a name), kept to what
 * every file system accepts. */
export function contactFileName(given: string, family: string, company = ''): string {
  return contactFileNameOf(isBlank(given + family) ? company : `${given} ${family}`, UNNAMED_FILE);
}

/** The card of `profile` as a contact, as its code reads, with the photo (JPEG as Base64) if any. */
export function cardContact(profile: CardProfile, photoJpegBase64?: string): ReceivedContact {
  const contact = readContactCode(composeVCard(profile)) ?? emptyContact();
  return photoJpegBase64
    ? { ...contact, photo: `data:image/jpeg;base64,${photoJpegBase64}` }
    : contact;
}

/** The signed-in user's card as a contact file, read from the store now. */
export function buildContactFile(photoJpegBase64?: string): ContactFile {
  const profile = readCardProfile();
  const text = (key: keyof Omit<CardProfile, 'userId'>) => profile[key] ?? '';
  return {
    name: contactFileName(
      text(vcardNameKey('given')),
      text(vcardNameKey('family')),
      text('entreprise'),
    ),
    text: writeContactFile([cardContact(profile, photoJpegBase64)]),
  };
}
