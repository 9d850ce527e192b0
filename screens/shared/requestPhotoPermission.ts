import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoAccess, type PickedPhoto } from '../../platform/photoLibrary';
import { log } from '../../lib/log';
import { showToast } from '../../platform/toast';
import { photoRefusal } from '../../services/photoRules';

/**
 * Asks for the photo library, explains a refusal, lets the user pick one
 * photo and hands it to `onPicked`. Cancelling or a picker failure changes
 * nothing; only the diagnostic log hears of them. A file the account service
 * would refuse (not a picture of a kind it takes, or too large) is refused
 * here with the service's reason, and the photo the caller holds stays.
 */
export async function requestPhotoPermission(
  onPicked: (photo: PickedPhoto) => void,
): Promise<void> {
  const access = await requestPhotoAccess();
  switch (access) {
    case 'granted':
      break;
    case 'denied':
      showAlert('Accès refusé', 'Vous avez refusé l’accès à vos photos.');
      return;
    case 'blocked':
      showAlert(
        'Accès bloqué',
        'L’accès aux photos est bloqué. Veuillez aller dans les paramètres pour le débloquer.',
      );
      return;
    case 'unavailable':
      showAlert(
        'Non disponible',
        'L’accès à la photothèque n’est pas disponible sur cet appareil.',
      );
      return;
    default:
      // A limited grant or no answer: the user has not opened the library.
      return;
  }

  const result = await pickPhoto();
  if (!result) return;
  if (result.didCancel) {
    log.info('User cancelled image picker');
    return;
  }
  if (result.errorCode !== undefined) {
    log.error(`Error with image picker: ${result.errorMessage}`);
    return;
  }
  const [photo] = result.assets;
  if (!photo) return;
  const refusal = photoRefusal(photo);
  if (refusal !== undefined) {
    showToast(refusal);
    return;
  }
  onPicked(photo);
}
