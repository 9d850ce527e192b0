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
