// Copies of the account's pictures that the phone keeps: the picture the user
// picked (the picker copies it into the app's cache folder, and its address
// is the one stored). A stored service address leaves no file of the app's
// own; React Native's image loader keeps its cache by that address.
import { File, Paths } from 'expo-file-system';

import { log, messageOf } from '../../lib/log';

/**
 * Removes every copy kept of the account's pictures. `photo` is the stored
 * address of its picture; only a file of the app's cache folder is removed,
 * never one the app does not own.
 */
export async function forgetAccountPictures(photo?: string): Promise<void> {
  if (!photo) return;
  // Whatever the file layer answers, the sign-out it is part of goes on.
  try {
    if (!photo.startsWith(Paths.cache.uri)) return;
    const file = new File(photo);
    if (file.exists) file.delete();
  } catch (failure) {
    log.error(`Suppression de la photo gardée impossible : ${messageOf(failure)}`);
  }
}
