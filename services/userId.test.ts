/*
 * Pins which service values become an id and which collapse to "no user", first in the conversion,
 * then in the check on the stored number.
 */
import { isSignedInId, toUserId } from './userId';

describe('toUserId', () => {
  it.each<[string, unknown, number]>([
    ['a JSON number', 57, 57],
    ['a negative JSON number', -3, -3],
    ['a fractional JSON number', 4.5, 4.5],
    ['zero', 0, 0],
    ['a text of digits', '42', 42],
    ['a decimal text', '12.50', 12.5],
    ['a signed text', '-7', -7],
    ['an empty text', '', 0],
    ['null', null, 0],
  ])('keeps %s', (_, input, expected) => {
    expect(toUserId(input)).toBe(expected);
  });

  // A bare Number() would read blanks as 0 and true as 1; the decimal pattern and the string test
  // make both not-a-number.
  it.each<[string, unknown]>([
    ['an absent id', undefined],
    ['a word', 'abc'],
    ['digits followed by letters', '12abc'],
    ['blanks only', '   '],
    ['a boolean', true],
    ['an object', { id: 1 }],
  ])('gives not-a-number for %s', (_, input) => {
    expect(toUserId(input)).toBeNaN();
  });
});

describe('isSignedInId', () => {
  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, false],
    [Number.NaN, false],
    [57, true],
    [-3, true],
  ])('%p → %p', (id, expected) => {
    expect(isSignedInId(id)).toBe(expected);
  });
});
