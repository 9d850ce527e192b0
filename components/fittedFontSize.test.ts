import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  it.each([
    // text, base, column width, system font scale, size
    ['Informations Professionnelles', 28, 364, 1, 28], // a 412-wide phone: unchanged
    ['Informations Professionnelles', 28, 272, 1, 28], // 320 wide: still unchanged
    ['Informations Professionnelles', 28, 158, 1, 19], // 412 wide at 200 %: 16 letters in 158
    ['Informations Professionnelles', 28, 364, 2, 22], // the phone's font doubled: same room per letter
    ['Connectez vous', 28, 158, 1, 28], // short words are left as they are
    ['Modification des contacts et emails', 20, 80, 1, 13],
  ])('"%s" from %d in %d points at scale %d: %d', (text, base, width, fontScale, size) => {
    expect(fittedFontSize(text, base, width, fontScale)).toBe(size);
  });

  it('fits the longest word, whatever the spacing between words', () => {
    expect(fittedFontSize('  a\u00a0 Professionnelles\n b ', 28, 158)).toBe(19);
  });

  it('the longest word then fits its column at the size given', () => {
    for (const width of [100, 158, 206, 272]) {
      const size = fittedFontSize('Professionnelles', 28, width);
      expect(16 * 0.5 * size).toBeLessThanOrEqual(width);
    }
  });
});
