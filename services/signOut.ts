import { forgetAccountPictures } from '../platform/offlineCopies';
import { markSignedIn } from './signedInMarker';
import { LoginStorage } from './storage';
import { SIGN_OUT_ORDER } from './storageKeys';

/**
 * Removes the signed-in profile, password included, key by key. The pending
 * registration is another user's typing in progress and stays.
 */
export function clearSignedInProfile(): void {
  for (const key of SIGN_OUT_ORDER) LoginStorage.delete(key);
  markSignedIn(false);
}

/**
 * Everything a sign-out or a deletion removes of the account from this
 * device: the profile at once (the next screen and the next start see no
 * user), then the copies of its pictures kept for use offline, which the
 * returned promise waits for. Whatever else the app comes to keep of an
 * account goes here too.
 */
export function forgetAccount(): Promise<void> {
  const photo = LoginStorage.getString('image_profil');
  clearSignedInProfile();
  return forgetAccountPictures(photo);
}
