/*
 * Checks the crop and drawn side photoSquare gives for landscape, portrait and square pictures,
 * and that a side of zero or NaN gives undefined.
 */
import { photoSquare } from './file';

describe('photoSquare', () => {
  it.each([
    [
      'a large landscape picture',
      1600,
      1200,
      { originX: 200, originY: 0, width: 1200, height: 1200 },
      512,
    ],
    ['a tall picture', 300, 500, { originX: 0, originY: 100, width: 300, height: 300 }, 300],
    ['a small square', 96, 96, { originX: 0, originY: 0, width: 96, height: 96 }, 96],
    ['an odd difference', 101, 100, { originX: 0, originY: 0, width: 100, height: 100 }, 100],
  ])('%s: the centred square, at most 512 a side', (_, width, height, crop, side) => {
    // At 101 × 100 the spare pixel halves to 0.5 and is floored, so originX is 0.
    expect(photoSquare(width, height)).toEqual({ crop, side });
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('a picture of %p × %p has no square', (width, height) => {
    expect(photoSquare(width, height)).toBeUndefined();
  });
});
