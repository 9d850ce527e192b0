// "Importer une fiche": a contact file chosen by the user, every card that
// reads kept at once, and what became of the others said.
import { pickContactFile, readOpenedFile, type PickedFile } from '../../platform/filePicker';
import { log, messageOf } from '../../lib/log';
import { showToast } from '../../platform/toast';
import { importContactFile } from '../../services/receivedCards';
import { MAX_CONTACT_FILE } from '../../services/receivedImport';
import { FILE_TOO_LARGE, FILE_UNREADABLE, imported, NOT_A_CONTACT_FILE } from './receivedTexts';

/** Imports the text of a contact file, and says how it went. */
export async function importContactText(text: string): Promise<void> {
  try {
    const outcome = await importContactFile(text, new Date());
    if (outcome.ok) showToast(imported(outcome.kept, outcome.unread));
    else showToast(outcome.reason === 'too-large' ? FILE_TOO_LARGE : NOT_A_CONTACT_FILE);
  } catch (failure) {
    log.error(`Import des contacts impossible : ${messageOf(failure)}`);
    showToast(FILE_UNREADABLE);
  }
}

async function importPicked(picked: PickedFile): Promise<void> {
  switch (picked.outcome) {
    case 'picked':
      return importContactText(picked.text);
    case 'too-large':
      showToast(FILE_TOO_LARGE);
      return;
    case 'failed':
      showToast(FILE_UNREADABLE);
      return;
    case 'cancelled':
      return;
  }
}

/** "Importer une fiche": a file the user chooses. */
export async function importReceived(): Promise<void> {
  return importPicked(await pickContactFile(MAX_CONTACT_FILE));
}

/** A file another app opened in this one. */
export async function importOpened(address: string): Promise<void> {
  return importPicked(await readOpenedFile(address, MAX_CONTACT_FILE));
}
