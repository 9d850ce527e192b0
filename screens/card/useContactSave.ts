import { useSingleTap } from '../../components/screenPresses';
import { saveContact, type SaveOutcome } from '../../platform/contacts';
import { showToast } from '../../platform/toast';
import { savedNote } from '../../contact/received';
import type { ReceivedContact } from '../../contact/types';
import { useBusyFlag } from '../shared/useBusyFlag';

/** What the user is told once a contact has left the app; nothing when the form was cancelled. */
const SAVE_TOASTS: Record<SaveOutcome, string | undefined> = {
  saved: 'Contact enregistré',
  downloaded: 'Fiche du contact téléchargée',
  failed: "Le contact n'a pas pu être enregistré.",
  cancelled: undefined,
  closed: undefined,
};

/** Saves a received contact to the phone, with a note of the day it was met, and says how it went. */
export function useContactSave(contact: ReceivedContact | undefined): () => void {
  // One system form at a time: a second tap while it opens is ignored.
  const saving = useBusyFlag();
  const save = async () => {
    if (!contact || saving.isBusy()) return;
    saving.begin();
    try {
      const toast = SAVE_TOASTS[await saveContact(contact, savedNote(contact, new Date()))];
      if (toast !== undefined) showToast(toast);
    } finally {
      saving.end();
    }
  };
  // A browser's download is over at once, before a double tap's second tap,
  // which would save a second file.
  return useSingleTap(() => void save());
}
