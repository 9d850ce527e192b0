// A page's first frame is drawn before its scripts have read the stores
// (IndexedDB cannot be read synchronously). The welcome screen is in the page
// from the start; a small script in index.html reads this marker to keep it
// hidden for a signed-in user until the card is drawn. It says only that a
// user is signed in, nothing of who. The store decides the first screen: a
// stale marker only hides the welcome screen a moment longer, or shows it a
// moment, and the start puts it back in line with the store.

/** The localStorage key; index.html's first script reads the same. */
export const SIGNED_IN_MARKER = 'kobalo-signed-in';

/** Notes whether a user is signed in, for a page's first frame. */
export function markSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_MARKER, '1');
    else localStorage.removeItem(SIGNED_IN_MARKER);
  } catch {
    // No localStorage (a locked-down browser): the page shows the welcome
    // screen first, as it would to a new user, and the card follows.
  }
}
