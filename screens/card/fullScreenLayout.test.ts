import { fullScreenLayout } from './fullScreenLayout';

describe('fullScreenLayout', () => {
  it.each([
    // Portrait: the width less the margins, name above, button below.
    [
      'a 320 × 568 phone',
      { width: 320, height: 568, nameHeight: 16, sendHeight: 44 },
      { side: 304, landscape: false },
    ],
    // Short and narrow: the height left under the name and over the button decides.
    [
      'a squat portrait window',
      { width: 400, height: 420, nameHeight: 16, sendHeight: 44 },
      { side: 332, landscape: false },
    ],
    // Landscape: the height under the name; the button takes the width left.
    [
      'a 915 × 412 window',
      { width: 915, height: 412, nameHeight: 16, sendHeight: 44 },
      { side: 376, landscape: true, sendWidth: 515 },
    ],
    // Barely wider than high: the square leaves the button its least width.
    [
      'an almost square window',
      { width: 430, height: 420, nameHeight: 16, sendHeight: 44 },
      { side: 334, landscape: true, sendWidth: 72 },
    ],
    // Without the button (the preview's code): only the name's line is taken.
    [
      'no button, portrait',
      { width: 320, height: 568, nameHeight: 16 },
      { side: 304, landscape: false },
    ],
    [
      'no button, landscape',
      { width: 568, height: 320, nameHeight: 16 },
      { side: 284, landscape: true },
    ],
    // A large text size: the measured lines take more.
    [
      'large text',
      { width: 568, height: 320, nameHeight: 40, sendHeight: 90 },
      { side: 260, landscape: true, sendWidth: 284 },
    ],
    [
      'a window too small for anything',
      { width: 20, height: 30, nameHeight: 16, sendHeight: 44 },
      { side: 0, landscape: false },
    ],
  ])('%s', (_, room, layout) => {
    expect(fullScreenLayout(room)).toEqual(layout);
  });
});
