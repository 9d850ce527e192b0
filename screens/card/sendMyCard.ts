// "Envoyer ma carte": the signed-in user's card as a contact file, with the
// photo the card shows where it can be read, through the share sheet.
import { buildContactFile } from '../../services/contactFile';
import { readProfileText } from '../../services/profile';
import { isBlank } from '../../contact/blank';
import { readCardPhoto, shareContactFile } from '../../platform/cardFile';
import { log, messageOf } from '../../lib/log';
import { showToast } from '../../platform/toast';

export const SEND_FAILED = "Votre carte n'a pas pu être envoyée. Réessayez.";
export const SHARE_UNAVAILABLE = "Le partage n'est pas disponible sur cet appareil.";
export const CARD_DOWNLOADED = 'Votre carte a été téléchargée.';

/**
 * Builds the file from the store now and offers it. Without the photo (no
 * network and no copy of it, a file gone) the card still goes, without it.
 */
export async function sendMyCard(): Promise<void> {
  const address = readProfileText('image_profil');
  const photo = isBlank(address) ? undefined : await readCardPhoto(address);
  try {
    const outcome = await shareContactFile(buildContactFile(photo));
    if (outcome === 'unavailable') showToast(SHARE_UNAVAILABLE);
    if (outcome === 'downloaded') showToast(CARD_DOWNLOADED);
  } catch (failure) {
    log.info(`Envoi de la carte impossible : ${messageOf(failure)}`);
    showToast(SEND_FAILED);
  }
}
