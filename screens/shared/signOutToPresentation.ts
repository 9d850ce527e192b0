import type { AppNavigation } from '../routes/useAppNavigation';
import { forgetAccount } from '../../services/signOut';

/**
 * Removes the signed-in profile and leaves the welcome screen alone on the
 * stack: the card, the menu or any screen of the removed profile must not be
 * one back key away. A sign-out that showed the welcome screen while the
 * profile stayed on the phone would tell the user they had left when the
 * next start reopens their card for whoever holds the phone. This holds also
 * for a deletion confirmed after the user has left the menu.
 */
export function signOutToPresentation(navigation: AppNavigation): void {
  // The copies of the pictures go in the background: the profile is gone already.
  void forgetAccount();
  navigation.reset({ index: 0, routes: [{ name: 'Presentation' }] });
}
