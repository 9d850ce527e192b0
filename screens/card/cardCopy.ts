import { readProfileTexts } from '../../services/profile';
import { keepCardCopy } from '../../services/signedInMarker';
import { cardLines } from './cardTexts';

/**
 * Keeps the copy of the card's texts from what the store holds now: called
 * wherever an accepted change is stored, so that a page opened right after
 * draws the card as it now is, not as it was when the card last showed.
 */
export function keepStoredCardCopy(): void {
  keepCardCopy(cardLines(readProfileTexts()));
}
