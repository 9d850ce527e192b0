/*
 * Checks that each backdrop key leads to its own file, and that the listed pictures are square and
 * come in exact double and triple sizes. Dimensions are read from the PNG headers, so no image is
 * decoded.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { images } from './images';

const FOLDER = path.join(__dirname, '..', 'assets', 'images');

/**
 * The offsets add up from the start: 8 bytes of signature, 4 of chunk length and 4 of chunk name
 * put the width at 16 and the height at 20.
 */
function sizeOf(file: string): [number, number] {
  const png = readFileSync(path.join(FOLDER, file));
  // The IHDR chunk opens every PNG: width and height follow its name.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('packaged pictures', () => {
  it.each([
    ['loginpath1', 'csq.png'],
    ['loginpath2', 'csq2.png'],
    ['loginpath3', 'csqt.png'],
  ] as const)('%s is %s', (key, file) => {
    expect((images[key] as { testUri: string }).testUri).toMatch(
      new RegExp(`/assets/images/${file.replace('.', '\\.')}$`),
    );
  });

  it.each(['csq', 'csq2', 'csqt', 'oeil', 'cacher', 'person', 'sample-portrait', 'element-logo'])(
    '%s.png comes at 1x, 2x and 3x',
    (name) => {
      const [width, height] = sizeOf(`${name}.png`);
      expect(width).toBe(height);
      expect(sizeOf(`${name}@2x.png`)).toEqual([2 * width, 2 * height]);
      expect(sizeOf(`${name}@3x.png`)).toEqual([3 * width, 3 * height]);
    },
  );
});
