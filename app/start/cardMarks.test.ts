// The card the build draws ahead of time, with a mark in each of its places.
import { markedTexts, placeMark } from './cardMarks';
import { cardLines } from '../../screens/card/cardTexts';

describe('the card drawn with the marks of its places', () => {
  it('shows in each place its own mark, and only there', () => {
    const shown = cardLines(markedTexts());
    for (const [place, text] of Object.entries(shown)) {
      if (place === 'photo') continue;
      const marks = text.match(/\{\{\w+\}\}/g);
      expect({ place, marks }).toEqual({ place, marks: [placeMark(place)] });
    }
    // No photo: the neutral portrait, as for a user who has none.
    expect(shown.photo).toBe('');
  });
});
