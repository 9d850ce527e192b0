// Phones: the file is written to the app's cache, handed to the share sheet
// (e-mail, messages, Drive, Files) and removed once the sheet has closed.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { log, messageOf } from '../../lib/log';
import type { ShareFile, TextFile } from './types';

export type * from './types';

/** The types iOS knows the files by. */
const UTIS: Record<TextFile['type'], string> = {
  'text/vcard': 'public.vcard',
  'text/csv': 'public.comma-separated-values-text',
};

export const shareFile: ShareFile = async ({ name, type, text, title = name }) => {
  if (!(await isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  try {
    file.write(text);
    await shareAsync(file.uri, { mimeType: type, UTI: UTIS[type], dialogTitle: title });
    return 'shared';
  } finally {
    try {
      file.delete();
    } catch (failure) {
      log.info(`Fichier exporté non supprimé : ${messageOf(failure)}`);
    }
  }
};
