/*
 * Pins how missing and blank profile texts are shown, and that other texts keep their spaces.
 */
import { companyLine, detailText, jobLine, nameLine, NOT_GIVEN } from './cardTexts';
import type { ProfileTexts } from '../../services/profile';

/**
 * Fills the four fields with empty strings, which `values` then overrides; the cast covers any
 * field left out.
 */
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
    // A blank job gives an empty line, while a blank company gives `NOT_GIVEN`.
    expect(jobLine(texts({ job: value }))).toBe(shown === NOT_GIVEN ? '' : shown);
  });

  it.each([
    [{ firstname: 'Dupont', lastname: 'Jeanne' }, 'Dupont Jeanne'],
    [{ firstname: '', lastname: 'Jeanne' }, ' Jeanne'],
    [{}, ' '],
  ])('the name line of %j is %j', (values, line) => {
    // The joining space stays even when a name is empty, so two empty names give ' '.
    expect(nameLine(texts(values))).toBe(line);
  });
});
