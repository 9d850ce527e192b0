// What the card's code and its enlarged view share: how the text is encoded,
// and what shows in place of a code that cannot hold it.
import { encodeQr, type QrMatrix } from '../../components/qr/qrMatrix';

/**
 * Error correction: a screen is not scratched or folded, so the lowest level
 * serves, and it gives the fewest, largest modules for a given side, which is
 * what a phone camera needs to read a long card at a third of the window.
 */
export const CARD_QR_ECL = 'L';

export const TOO_LONG_MESSAGE =
  'Vos informations sont trop longues pour tenir dans un code QR. Raccourcissez-en une dans votre profil.';

/** The card's code of `text`; undefined when no code can hold it. */
export function encodeCardCode(text: string): QrMatrix | undefined {
  return encodeQr(text, CARD_QR_ECL);
}
