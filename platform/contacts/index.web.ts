// Browsers: a vCard file named after the person, through a download link.
// A data address, not a blob: iOS's browser opens a downloaded data vCard in
// Contacts and fails on a blob one; Android's hands the file to Contacts too.
import { contactFileName, contactVCard } from '../../contact/received';
import { log, messageOf } from '../../lib/log';
import type { SaveContact } from './types';

export type { SaveContact, SaveOutcome } from './types';

export const saveContact: SaveContact = async (contact, note) => {
  try {
    const link = document.createElement('a');
    link.href = `data:text/vcard;charset=utf-8,${encodeURIComponent(contactVCard(contact, note))}`;
    link.download = contactFileName(contact);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'downloaded';
  } catch (failure) {
    log.info(`Téléchargement du contact impossible : ${messageOf(failure)}`);
    return 'failed';
  }
};
