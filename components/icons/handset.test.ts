/*
 * Parses both outlines into commands and checks that the small handset's written-out numbers are
 * the large one's scaled and moved, so changing one outline alone fails.
 */
import { HANDSET, HANDSET_IN_BUBBLE } from './handset';

/** A path of absolute M, L, A and Z commands, as its letters and each one's numbers. */
function commands(d: string): [string, number[]][] {
  return [...d.matchAll(/([MLAZ])([^MLAZ]*)/g)].map(([, letter, numbers]) => [
    letter!,
    (numbers!.match(/-?\d*\.?\d+/g) ?? []).map(Number),
  ]);
}

it("draws WhatsApp's handset as HANDSET at 0.68 of its size, moved to (7.84, 7.84)", () => {
  const place = (value: number) => 7.84 + 0.68 * value;
  // An arc's radii only scale (14.76 becomes 10.04), its rotation and flags stay, and its end
  // point is placed like any other.
  const expected = commands(HANDSET).map(([letter, numbers]): [string, number[]] => [
    letter,
    letter === 'A'
      ? [
          0.68 * numbers[0]!,
          0.68 * numbers[1]!,
          ...numbers.slice(2, 5),
          ...numbers.slice(5).map(place),
        ]
      : numbers.map(place),
  ]);
  const drawn = commands(HANDSET_IN_BUBBLE);
  expect(drawn.map(([letter, numbers]) => [letter, numbers.length])).toEqual(
    expected.map(([letter, numbers]) => [letter, numbers.length]),
  );
  // Half of the second decimal: 20.68 lands on 21.9024, written 21.9.
  drawn.forEach(([, numbers], i) =>
    numbers.forEach((value, j) =>
      expect(Math.abs(value - expected[i]![1][j]!)).toBeLessThanOrEqual(0.005),
    ),
  );
});
