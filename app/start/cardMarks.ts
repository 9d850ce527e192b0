// What the build, the page and the app agree on about the card a browser
// shows before the app's scripts have run. The build draws a signed-in
// user's card ahead of time (prerender.web) from a profile whose every text is
// a mark of its place; the page's own script (public/index.html) finds each
// mark in that drawing and puts there the text of the same place from the
// copy the app keeps of the card's texts (cardLines, kept by the card through
// services/signedInMarker). A place is named as cardLines names it.
import { DETAIL_GROUPS } from '../../screens/card/cardTexts';
import type { ProfileTexts } from '../../services/profile';
import { CARD_LINE_ORDER, cardLineKeys } from '../../services/profileFields';
import { PROFILE_TEXT_KEYS } from '../../services/storageKeys';

/** How a place of the card is marked in the card drawn ahead of time, to be
 * filled in the page (whose script reads the same `{{place}}`). */
export const placeMark = (place: string) => `{{${place}}}`;

/**
 * A profile with which the card draws, in each place of `cardLines` but the
 * photo, that place's mark: a line's first detail holds it and its other
 * details are empty.
 */
export function markedTexts(): ProfileTexts {
  const texts = Object.fromEntries(PROFILE_TEXT_KEYS.map((key) => [key, ''])) as ProfileTexts;
  for (const line of Object.keys(CARD_LINE_ORDER) as (keyof typeof CARD_LINE_ORDER)[]) {
    const [first] = cardLineKeys(line);
    if (first !== undefined) texts[first] = placeMark(line);
  }
  for (const group of DETAIL_GROUPS) {
    for (const row of group.rows) texts[row.key] = placeMark(row.key);
  }
  return texts;
}
