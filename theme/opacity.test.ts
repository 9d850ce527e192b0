import { withOpacity } from './opacity';

describe('withOpacity', () => {
  it.each([
    ['#E4ECF9', 0.9, '#E4ECF9E6'],
    ['#0B2E6F', 0.1, '#0B2E6F1A'],
    ['#000000', 0.5, '#00000080'],
    ['#ffffff', 0, '#ffffff00'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
    // Out of range is held to the nearest end rather than giving a broken colour.
    ['#FFFFFF', 1.5, '#FFFFFFFF'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it.each(['red', '#FFF', 'rgba(0, 0, 0, 0.5)'])('refuses %s', (color) => {
    expect(() => withOpacity(color, 0.5)).toThrow('Not a #RRGGBB colour');
  });
});
