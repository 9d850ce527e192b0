// Phones open on the stored profile directly: they keep no marker.

/** Notes whether a user is signed in, for a page's first frame. */
export function markSignedIn(_signedIn: boolean): void {}
