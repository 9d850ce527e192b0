/*
 * Holds the phones' colour subset to the behaviour of the real color package. The same text goes
 * through both, and their results or error messages must match, so no expected value is written
 * here. A second part reads the sources of the libraries that use color and looks for calls the
 * subset would refuse. That part depends on what is installed in node_modules, so updating a
 * library can make it fail with no change in the app.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFiles, ROOT } from '../../jest/appSources';
import { SUBSETS } from '.';
import { namesImported, packageSources, packagesUsing } from './namesTaken';

/**
 * The methods the subset really implements. The two alpha signatures follow its test for
 * undefined: no argument reads the number, a number gives a new colour.
 */
type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  string(places?: number): string;
  toString(): string;
};
/**
 * The argument is unknown so that the tests can also pass what the subset refuses, such as an
 * array.
 */
type MakeColour = (text: unknown) => Colour;

const subset = jest.requireActual<MakeColour>(SUBSETS.color!);
// The package itself, by its folder: the phones' tests load the subset for `color`.
const real = jest.requireActual<MakeColour>(path.join(ROOT, 'node_modules/color'));

/**
 * Besides ordinary colours, the list holds out-of-range channels (300, -5), an alpha above 1 and a
 * hue past 360, where clamping and rounding could differ. A text that both refuse with the same
 * message passes too.
 */
const COLOURS = [
  '#000',
  '#fff8',
  '#2F80ED',
  '#2f80ed00',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.35)',
  'rgba(300, -5, 12.345, 1.5)',
  'rgb(10% 20% 30% / 40%)',
  'hsl(210, 80%, 50%)',
  'hsla(400, 120%, 33.33%, 0.5)',
  'hwb(90, 10%, 20%)',
  'transparent',
  'white',
  'RebeccaPurple',
];

/** What a caller gets, or the message it is thrown. */
function outcome(make: MakeColour, text: unknown, read: (colour: Colour) => unknown): unknown {
  // Both the parsing and the read are inside the try, so an error from either becomes a text that
  // can be compared.
  try {
    return read(make(text));
  } catch (error) {
    // The prefix keeps an error apart from a colour's own text, which is also a string.
    return `throws ${(error as Error).message}`;
  }
}

describe('color on phones', () => {
  it.each(COLOURS)('reads, sets and writes %s as the package does', (text) => {
    // Alphas 1.7 and -1 exercise the clamping to 0–1: the subset stores 1 and 0. The template
    // literal goes through toString, which calls string() with its default of one decimal place.
    const reads: [string, (colour: Colour) => unknown][] = [
      ['alpha', (colour) => colour.alpha()],
      ['text', (colour) => colour.string()],
      ['text to 3 places', (colour) => colour.string(3)],
      ['with alpha 0.3, as text', (colour) => colour.alpha(0.3).toString()],
      ['with alpha 1.7, its alpha', (colour) => colour.alpha(1.7).alpha()],
      ['with alpha -1, as text', (colour) => `${colour.alpha(-1)}`],
    ];
    // The labels stay in the compared arrays so that a failure names the read that differs.
    expect(reads.map(([label, read]) => [label, outcome(subset, text, read)])).toEqual(
      reads.map(([label, read]) => [label, outcome(real, text, read)]),
    );
  });

  it('refuses what the package cannot read with the same error', () => {
    // Were both names bound to the same module, the comparisons in this file would prove nothing.
    expect(real).not.toBe(subset);
    const read = (colour: Colour) => colour.alpha();
    expect(outcome(subset, 'pas une couleur', read)).toBe(outcome(real, 'pas une couleur', read));
    // Equal outcomes could also be two equal values, so this pins the outcome to the parsing
    // error.
    expect(outcome(subset, 'pas une couleur', read)).toMatch(
      /^throws Unable to parse color from string/,
    );
  });

  it('fails loudly for the parts left out', () => {
    // The cast is needed because Colour does not declare the methods left out; they exist on the
    // prototype only to throw.
    const colour = subset('#2F80ED') as unknown as Record<string, () => unknown>;
    for (const method of ['isLight', 'isDark', 'fade', 'darken', 'mix', 'rgb']) {
      expect(() => colour[method]!()).toThrow(/left out of the phone builds/);
    }
    // These are the channels of #2F80ED (0x2F is 47, 0x80 is 128, 0xED is 237): the form is
    // refused, not the colour.
    expect(() => subset([47, 128, 237])).toThrow(/a colour given other than as CSS text/);
  });

  it('gives every call that the libraries bundled on phones make, but in parts the app leaves out', () => {
    // Each `Color(…)` of a package that may import it, and the methods
    // chained to it. Badges and buttons of @react-navigation/elements convert
    // between colour models; no file of the app or of the stack takes them.
    const calls = packagesUsing(ROOT, 'color')
      .filter((folder) => path.basename(folder) !== 'color')
      .flatMap(packageSources)
      .filter((file) =>
        /\bfrom ['"]color['"]|require\(['"]color['"]\)/.test(readFileSync(file, 'utf8')),
      )
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\bColor\([^()]*\)((?:\.\w+\([^()]*\))*)/g)].map(
          ([, chain]): [string, string[]] => [
            path.relative(ROOT, file),
            [...chain!.matchAll(/\.(\w+)\(/g)].map(([, method]) => method!),
          ],
        ),
      );
    // Must stay in step with the methods that color.js implements; one added there may be added
    // here.
    const given = ['alpha', 'string', 'toString'];
    const LEFT_OUT =
      /@react-navigation[\\/]elements[\\/](lib[\\/]module|src)[\\/](Badge|Button)\.(js|tsx)$/;
    // Shows that the scan finds real calls: a pattern that matched nothing would leave the list
    // empty and let the next check pass.
    expect(calls).toContainEqual([
      'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
      ['alpha'],
    ]);
    // A bare Color(…) has an empty chain and passes; a chain such as alpha then lighten fails, and
    // the difference shows its file.
    expect(
      calls.filter(
        ([file, methods]) =>
          !LEFT_OUT.test(file) && methods.some((method) => !given.includes(method)),
      ),
    ).toEqual([]);
    // The exemption of Badge and Button holds only while neither the app nor the stack imports
    // them, which is checked here.
    const stackFiles = packageSources(path.join(ROOT, 'node_modules/@react-navigation/stack'));
    // The stack's paths are absolute already, and path.resolve leaves those as they are while
    // placing relative ones under ROOT.
    const takers = [...appFiles().filter((file) => /\.(ts|tsx)$/.test(file)), ...stackFiles].filter(
      (file) =>
        namesImported(
          readFileSync(path.resolve(ROOT, file), 'utf8'),
          '@react-navigation/elements',
        ).some((name) => name === 'Badge' || name === 'Button'),
    );
    expect(takers).toEqual([]);
  });
});
