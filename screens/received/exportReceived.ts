// "Exporter": the contacts the list shows (every one, or those a search
// found), as one contact file or one table, handed to the share sheet or
// downloaded.
import { showAlert } from '../../platform/alert';
import { shareFile, type TextFile } from '../../platform/fileShare';
import { log, messageOf } from '../../lib/log';
import { showToast } from '../../platform/toast';
import { CONTACT_FILE_TYPE } from '../../contact/file';
import { receivedCardsOf, type ReceivedRow } from '../../services/receivedCards';
import {
  contactsFileText,
  contactsTableText,
  CSV_TYPE,
  exportName,
} from '../../services/receivedExport';
import {
  CANCEL,
  CARDS_FILE,
  EXPORT_DOWNLOADED,
  EXPORT_FAILED,
  EXPORT_QUESTION,
  EXPORT_UNAVAILABLE,
  exportDetail,
  TABLE_FILE,
} from './receivedTexts';

type Format = 'cards' | 'table';

async function exportAs(format: Format, rows: readonly ReceivedRow[]): Promise<void> {
  try {
    const cards = await receivedCardsOf(rows.map((row) => row.id));
    const now = new Date();
    const file: TextFile =
      format === 'cards'
        ? { name: exportName(now, '.vcf'), type: CONTACT_FILE_TYPE, text: contactsFileText(cards) }
        : { name: exportName(now, '.csv'), type: CSV_TYPE, text: contactsTableText(cards) };
    const outcome = await shareFile(file);
    if (outcome === 'downloaded') showToast(EXPORT_DOWNLOADED);
    if (outcome === 'unavailable') showToast(EXPORT_UNAVAILABLE);
  } catch (failure) {
    log.error(`Export des contacts reçus impossible : ${messageOf(failure)}`);
    showToast(EXPORT_FAILED);
  }
}

/** Asks which file to make, then makes it; resolves once the choice is over. */
export function chooseExport(rows: readonly ReceivedRow[], searching: boolean): Promise<void> {
  if (rows.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const as = (format: Format) => () => void exportAs(format, rows).finally(resolve);
    showAlert(EXPORT_QUESTION, exportDetail(rows.length, searching), [
      { text: CARDS_FILE, onPress: as('cards') },
      { text: TABLE_FILE, onPress: as('table') },
      { text: CANCEL, style: 'cancel', onPress: resolve },
    ]);
  });
}
