import {
  cardLines,
  companyLine,
  detailText,
  jobLine,
  markedTexts,
  nameLine,
  NOT_GIVEN,
  placeMark,
} from './cardTexts';
import type { ProfileTexts } from '../../services/profile';

const texts = (values: Partial<ProfileTexts>) =>
  ({ firstname: '', lastname: '', job: '', entreprise: '', ...values }) as ProfileTexts;

describe('what the card shows', () => {
  it.each([
    ['empty', '', NOT_GIVEN],
    ['blanks', '   ', NOT_GIVEN],
    ['a no-break space and a tab', '\u00a0\t', NOT_GIVEN],
    ['a line break', '\r\n', NOT_GIVEN],
    ['an ideographic space', '\u3000', NOT_GIVEN],
    ['blanks around a character', '  x  ', '  x  '],
  ])('a detail of %s shows as %j', (_case, value, shown) => {
    expect(detailText(value)).toBe(shown);
    expect(companyLine(texts({ entreprise: value }))).toBe(shown);
    expect(jobLine(texts({ job: value }))).toBe(shown === NOT_GIVEN ? '' : shown);
  });

  it.each([
    [{ firstname: 'Dupont', lastname: 'Jeanne' }, 'Dupont Jeanne'],
    [{ firstname: '', lastname: 'Jeanne' }, ' Jeanne'],
    [{}, ' '],
  ])('the name line of %j is %j', (values, line) => {
    expect(nameLine(texts(values))).toBe(line);
  });
});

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
