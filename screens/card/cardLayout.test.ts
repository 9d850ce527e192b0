/*
 * Checks the QR side and the fit decision at their limits, first with chosen screens, then over a
 * range of card heights.
 */
import { cardLayout, qrBlockHeight } from './cardLayout';

describe('the card layout', () => {
  it.each([
    // window height, card height below the banners, header height → fits, side
    ['not measured yet', 915, 0, 0, true, 261],
    ['a tall phone', 915, 774, 380, true, 261],
    ['a header leaving just the block', 915, 774, 774 - 15 - qrBlockHeight(261), true, 261],
    ['a header one unit taller', 915, 774, 775 - 15 - qrBlockHeight(261), false, 261],
    ['a 360 × 640 phone with large text', 640, 542, 610, false, 182],
    ['a phone on its side', 412, 349, 330, false, 117],
    ['a card lower than the wanted block', 915, 200, 500, false, 140],
  ])('%s', (_case, windowHeight, viewportHeight, headerHeight, fits, qrSide) => {
    // For 915, the side is floor(915 / 3.5) = 261 and its block 261 + 72 + 20 = 353. In the
    // 200-high card, 141 needs 201, so 140 is kept.
    expect(cardLayout({ windowHeight, viewportHeight, headerHeight })).toEqual({ fits, qrSide });
  });

  it('never makes a block taller than the card can show at once', () => {
    // Starts at 102, the block of the smallest side, 64; lower cards keep 64 and overflow. The
    // 9000s rule out a fit and leave the card's height as the only limit.
    for (let viewportHeight = qrBlockHeight(64); viewportHeight <= 1000; viewportHeight += 1) {
      const { qrSide } = cardLayout({ windowHeight: 9000, viewportHeight, headerHeight: 9000 });
      expect(qrBlockHeight(qrSide)).toBeLessThanOrEqual(viewportHeight);
      // The largest such side: one more would not fit.
      expect(qrBlockHeight(qrSide + 1)).toBeGreaterThan(viewportHeight);
    }
  });
});
