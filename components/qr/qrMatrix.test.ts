/*
 * Checks the drawn path by reading it back into a set of cells and comparing that with a set built
 * straight from the matrix. A hand-made matrix pins the exact string, and an overlong text must
 * give undefined.
 */
import { darkModulesPath, encodeQr, type QrMatrix } from './qrMatrix';

/** The modules a path made of `M x y h n v1 h-n z` runs fills, as "x,y" keys. */
function filled(path: string): Set<string> {
  const cells = new Set<string>();
  const run = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/g;
  // matchAll skips whatever the pattern does not match, so the matched lengths are added up and
  // compared with the whole path at the end.
  let consumed = 0;
  for (const [whole, x, y, length, back] of path.matchAll(run)) {
    expect(back).toBe(length);
    for (let column = Number(x); column < Number(x) + Number(length); column += 1) {
      const key = `${column},${y}`;
      // A module drawn twice would show the runs overlap.
      expect(cells.has(key)).toBe(false);
      cells.add(key);
    }
    consumed += whole.length;
  }
  // Nothing in the path but runs.
  expect(consumed).toBe(path.length);
  return cells;
}

function dark({ size, dark: modules }: QrMatrix): Set<string> {
  const cells = new Set<string>();
  for (let index = 0; index < size * size; index += 1) {
    // Modules lie row by row: at size 3, index 5 is column 2 of row 1.
    if (modules[index]) cells.add(`${index % size},${Math.floor(index / size)}`);
  }
  return cells;
}

describe('a QR code drawn from its matrix', () => {
  it.each([
    ['a short link', 'https://kobalo.ci/app-release.apk', 'M' as const],
    [
      'a card with accents and line breaks',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Adjoua Élise Kouassi\r\nEND:VCARD',
      'L' as const,
    ],
    ['a run reaching the right edge', 'x'.repeat(300), 'L' as const],
  ])('fills exactly the dark modules: %s', (_case, text, correction) => {
    const code = encodeQr(text, correction)!;
    expect(code.text).toBe(text);
    expect(filled(darkModulesPath(code))).toEqual(dark(code));
  });

  it('draws each row of a hand-made matrix as its runs, the last run closed at the edge', () => {
    // The empty middle row adds nothing, and the bottom row's last run ends only at the edge, with
    // no light module after it.
    const code: QrMatrix = { text: '', size: 3, dark: [1, 1, 0, 0, 0, 0, 1, 0, 1] };
    expect(darkModulesPath(code)).toBe('M0 0h2v1h-2zM0 2h1v1h-1zM2 2h1v1h-1z');
  });

  it('has no code for a text no symbol holds', () => {
    expect(encodeQr('x'.repeat(8000), 'L')).toBeUndefined();
  });
});
