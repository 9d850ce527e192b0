// Phones open on the stored profile directly: they keep no marker, and no copy of the card.

/** Notes whether a user is signed in, for a page's first frame. */
export function markSignedIn(_signedIn: boolean): void {}

/** Keeps the texts the card shows for a page's first frame. */
export function keepCardCopy(_lines: Readonly<Record<string, string>>): void {}
