/** The share sheet's title, where the platform shows one. */
export const SHARE_TITLE = 'Envoyer ma carte';

/** JPEG quality of the file's photo, out of 1. */
export const PHOTO_QUALITY = 0.85;
