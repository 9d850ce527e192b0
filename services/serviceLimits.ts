// What the account service refuses, and the texts it refuses with. The forms
// check the same rules on the screen where each value is typed or picked, so
// that a registration is not refused only at its last screen; the texts are
// the service's own, so the user reads one wording whichever side refused.
// The journeys check these numbers and texts against the running service.

/** Longest e-mail address the service stores, in UTF-16 units (as a text field counts). */
export const MAX_EMAIL = 320;
/** Longest other profile text the service stores, in UTF-16 units. */
export const MAX_TEXT = 1000;
/** Longest password the service reads, in UTF-16 units. */
export const MAX_PASSWORD = 1000;
/** Fewest characters of a new account's password, counted by code point. */
export const MIN_PASSWORD = 8;
/** Largest profile picture the service takes, in bytes of the decoded picture. */
export const MAX_PHOTO_BYTES = 12 * 1024 * 1024;

export const PASSWORD_TOO_SHORT = `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`;
export const PHOTO_NOT_PICTURE =
  'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.';
export const PHOTO_TOO_LARGE = `La photo ne doit pas dépasser ${Math.round(
  MAX_PHOTO_BYTES / (1024 * 1024),
)} Mo.`;

/** The length the service gives a password: its code points, so an emoji counts once. */
export function passwordLength(password: string): number {
  return Array.from(password).length;
}
