import { LOGO_SIZE, pillTarget, QR_SIZE, qrSides } from './shareLayout';

describe('qrSides', () => {
  it.each([
    // A phone wide enough: the full side, the picture at its own size.
    [390, QR_SIZE, LOGO_SIZE],
    [296, QR_SIZE, LOGO_SIZE],
    // Narrower: what the card's margins leave, whole pixels, the picture in proportion.
    [295, 199, (LOGO_SIZE * 199) / QR_SIZE],
    [240.6, 144, (LOGO_SIZE * 144) / QR_SIZE],
  ])('on a window %p wide, a code of %p with a picture of %p', (width, size, logoSize) => {
    expect(qrSides(width)).toEqual({ size, logoSize });
  });
});

describe('pillTarget', () => {
  it('rests under the first tab for Android and the second for iOS', () => {
    expect(pillTarget('android', 300)).toBe(0);
    expect(pillTarget('ios', 300)).toBe(150);
  });
});
