/*
 * Checks columnSize below, at and above its 480 limit: a 1280 by 800 window gives a 480 by 800
 * column.
 */
import { columnSize } from './column';

describe('the app column in a browser', () => {
  it.each([
    ['a phone', { width: 412, height: 915 }, { width: 412, height: 915 }],
    ['the widest phone width', { width: 480, height: 900 }, { width: 480, height: 900 }],
    ['a desktop window', { width: 1280, height: 800 }, { width: 480, height: 800 }],
  ])('on %s, keeps the full height and at most a phone width', (_, window, column) => {
    expect(columnSize(window)).toEqual(column);
  });
});
