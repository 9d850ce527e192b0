// A page's first frame is drawn before its scripts have read the stores
// (IndexedDB cannot be read synchronously). The welcome screen is in the page
// from the start; a small script in index.html reads this marker to keep it
// hidden for a signed-in user until the card is drawn. The marker says only
// that a user is signed in, nothing of who. The store decides the first
// screen: a stale marker only hides the welcome screen a moment longer, or
// shows it a moment, and the start puts it back in line with the store.
//
// Beside it the card keeps a copy of the texts it shows (its lines, rows and
// photo address: nothing IndexedDB does not hold for the same origin), from
// which the page's script draws the card at once. The copy goes wherever the
// marker goes, and is kept only while the marker is there.

/** The localStorage keys; index.html's scripts read the same. */
export const SIGNED_IN_MARKER = 'kobalo-signed-in';
export const CARD_COPY = 'kobalo-card';

/** Notes whether a user is signed in, for a page's first frame. */
export function markSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) {
      localStorage.setItem(SIGNED_IN_MARKER, '1');
    } else {
      localStorage.removeItem(SIGNED_IN_MARKER);
      localStorage.removeItem(CARD_COPY);
    }
  } catch {
    // No localStorage (a locked-down browser): the page shows the welcome
    // screen first, as it would to a new user, and the card follows.
  }
}

/** Keeps the texts the card shows for the page's next first frame, while a user is signed in. */
export function keepCardCopy(lines: Readonly<Record<string, string>>): void {
  try {
    if (localStorage.getItem(SIGNED_IN_MARKER) !== '1') return;
    const copy = JSON.stringify(lines);
    if (localStorage.getItem(CARD_COPY) !== copy) localStorage.setItem(CARD_COPY, copy);
  } catch {
    // No room or no localStorage: the card is drawn by the scripts, as without a copy.
  }
}
