// Phones: the system's document picker, limited to contact files; the file
// is read from the copy the picker makes in the app's cache, then removed.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { log, messageOf } from '../../lib/log';
import { CONTACT_FILE_TYPES, type PickContactFile, type ReadOpenedFile } from './types';

export type * from './types';

export const pickContactFile: PickContactFile = async (maxBytes) => {
  try {
    const result = await getDocumentAsync({
      type: CONTACT_FILE_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.assets?.[0];
    if (result.canceled || !asset) return { outcome: 'cancelled' };
    return await readFileAt(asset.uri, asset.name, maxBytes, true);
  } catch (failure) {
    log.info(`Choix du fichier impossible : ${messageOf(failure)}`);
    return { outcome: 'failed' };
  }
};

/** Reads a contact file at an address (the picker's copy, or a file another app opens in this one). */
export async function readFileAt(
  uri: string,
  name: string,
  maxBytes: number,
  removeAfter = false,
): Promise<Awaited<ReturnType<PickContactFile>>> {
  const file = new File(uri);
  try {
    if ((file.size ?? 0) > maxBytes) return { outcome: 'too-large' };
    return { outcome: 'picked', name, text: await file.text() };
  } catch (failure) {
    log.info(`Fichier de contacts illisible : ${messageOf(failure)}`);
    return { outcome: 'failed' };
  } finally {
    if (removeAfter) {
      try {
        file.delete();
      } catch {
        // The cache is emptied by the system in time.
      }
    }
  }
}

// iOS hands the app its own copy of the file (in Documents/Inbox, which its
// backups take): it is removed once read. On Android the address is the
// other app's file, which stays theirs.
export const readOpenedFile: ReadOpenedFile = (address, maxBytes) =>
  readFileAt(address, 'Fiche.vcf', maxBytes, Platform.OS === 'ios' && /^file:/i.test(address));
