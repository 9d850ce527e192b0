// Phones: the system's own new-contact form, filled in. Opening it needs no
// contacts permission on either system: nothing is read from or written to
// the address book by the app itself.
import { Contact } from 'expo-contacts';

import { log, messageOf } from '../log';
import { contactRecord } from './contactRecord';
import type { SaveContact } from './types';

export type { SaveContact, SaveOutcome } from './types';

export const saveContact: SaveContact = async (contact, note) => {
  try {
    const saved: unknown = await Contact.presentCreateForm(contactRecord(contact, note));
    // Android says whether the contact was saved; iOS only that the form closed.
    if (saved === true) return 'saved';
    return saved === false ? 'cancelled' : 'closed';
  } catch (failure) {
    log.info(`Formulaire de contact impossible : ${messageOf(failure)}`);
    return 'failed';
  }
};
