import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { CONTACT_FILE_TYPE, photoSquare } from '../../contact/file';
import { log, messageOf } from '../../lib/log';
import { PHOTO_QUALITY, SHARE_TITLE } from './shared';
import type { ReadCardPhoto, ShareContactFile } from './types';

export type { ReadCardPhoto, ShareContactFile, ShareOutcome } from './types';

/** The type iOS knows contact files by. */
export const VCARD_UTI = 'public.vcard';

/**
 * Phones: the file is written to the app's cache, handed to the share sheet
 * and removed once the sheet has closed, whatever happened in it.
 */
export const shareContactFile: ShareContactFile = async ({ name, text }) => {
  if (!(await isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  try {
    file.write(text);
    await shareAsync(file.uri, {
      mimeType: CONTACT_FILE_TYPE,
      UTI: VCARD_UTI,
      dialogTitle: SHARE_TITLE,
    });
    return 'shared';
  } finally {
    try {
      file.delete();
    } catch (failure) {
      log.info(`Fichier de la carte non supprimé : ${messageOf(failure)}`);
    }
  }
};

/**
 * Phones: the picture is read by the system's image loader (a file of the
 * app, or the service's address, from the loader's cache where it has one),
 * cut to its centred square and drawn again at most 512 pixels a side.
 */
export const readCardPhoto: ReadCardPhoto = async (address) => {
  try {
    const original = await ImageManipulator.manipulate(address).renderAsync();
    const square = photoSquare(original.width, original.height);
    if (!square) return undefined;
    const drawn = await ImageManipulator.manipulate(original)
      .crop(square.crop)
      .resize({ width: square.side, height: square.side })
      .renderAsync();
    const saved = await drawn.saveAsync({
      base64: true,
      format: SaveFormat.JPEG,
      compress: PHOTO_QUALITY,
    });
    return saved.base64 || undefined;
  } catch (failure) {
    log.info(`Photo de la carte illisible : ${messageOf(failure)}`);
    return undefined;
  }
};
