import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  it.each([
    // text, base, column width, system font scale, size
    ['Informations Professionelles', 28, 364, 1, 28], // a 412-wide phone: unchanged
    ['Informations Professionelles', 28, 272, 1, 28], // 320 wide: still unchanged
    ['Informations Professionelles', 28, 158, 1, 21], // 412 wide at 200 %
    ['Informations Professionelles', 28, 364, 2, 24], // the phone's font doubled
    ['Connectez vous', 28, 158, 1, 28], // short words are left as they are
    ['Modification des contacts et emails', 20, 80, 1, 12],
  ])('"%s" from %d in %d points at scale %d: %d', (text, base, width, fontScale, size) => {
    expect(fittedFontSize(text, base, width, fontScale)).toBe(size);
  });

  it('fits the longest word, whatever the spacing between words', () => {
    expect(fittedFontSize('  a\u00a0 Professionnelles\n b ', 28, 158)).toBe(19);
  });

  // The advances of these words in Urbanist Bold at a size of 1, as the
  // browser measures them: at the size found, each must fit the room given.
  it.each([
    ['Professionnelles', 7.09],
    ['Informations', 5.7],
    ['Réglages', 4.14],
    ['Connectez', 4.78],
    ['Modification', 5.66],
    ['WWWWW', 4.63],
  ])('"%s" (%d em) fits the room for it at 20', (word, advance) => {
    expect(fittedFontSize(word, 100, advance * 20)).toBeLessThanOrEqual(20);
  });
});
