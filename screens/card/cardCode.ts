// What the card's code and its enlarged view share: how the text is encoded,
// and what shows in place of a code that cannot hold it.
import { create } from 'qrcode';

/**
 * Error correction: a screen is not scratched or folded, so the lowest level
 * serves, and it gives the fewest, largest modules for a given side, which is
 * what a phone camera needs to read a long card at a third of the window.
 */
export const CARD_QR_ECL = 'L';

export const TOO_LONG_MESSAGE =
  'Vos informations sont trop longues pour tenir dans un code QR. Raccourcissez-en une dans votre profil.';

/** How many modules a side the card's code of `text` has; undefined when no code can hold it. */
export function cardCodeModules(text: string): number | undefined {
  try {
    return create(text, { errorCorrectionLevel: CARD_QR_ECL }).modules.size;
  } catch {
    return undefined;
  }
}
