/*
 * Checks the column arithmetic without a canvas or a clock. Random values are handed in as fixed
 * lists, so the tests also pin the order of the draws: position, then speed, then brightness for
 * each column. Changing that order in the code breaks the expected columns.
 */
import { describe, expect, it } from 'vitest';
import { GLYPHS, layoutColumns, stepColumns, updateDue } from './glyph_rain';

/** A random source that hands out the given values in turn. */
const sequence = (...values: number[]) => {
  // Starts over at the first value when the list runs out.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('the glyph columns', () => {
  it('has the 61 glyphs', () => {
    expect([...GLYPHS]).toHaveLength(61);
  });

  // The size is limited to between 9 and 13, and a partly fitting column counts as a whole one:
  // 300 / 9 is 33.3, giving 34, while 200 would give size 6 and is raised to 9.
  it.each([
    [300, 9, 34],
    [430, 12.9, 34],
    [200, 9, 23],
    [1000, 13, 77],
    [1, 9, 1],
  ])('an area %i wide has glyphs of %f and %i columns', (width, size, n) => {
    const { size: s, columns } = layoutColumns(width, 800, () => 0.5);
    expect(s).toBeCloseTo(size);
    expect(columns).toHaveLength(n);
  });

  // A width of 18 at size 9 gives two columns, which use up the six values three at a time.
  it('spreads a fresh layout over one height above the area, drawing position, speed and brightness in turn', () => {
    const { columns } = layoutColumns(18, 800, sequence(0.5, 0, 1, 0.25, 0.5, 0));
    expect(columns).toEqual([
      { y: -400, speed: 0.55, brightness: 0.26 + 0.42 },
      { y: -200, speed: 0.55 + 0.45, brightness: 0.26 },
    ]);
  });

  it('moves each column down by its speed', () => {
    const [c] = stepColumns([{ y: 10, speed: 0.5, brightness: 0.3 }], 10, 300, 800, () => 0);
    expect(c).toEqual({ y: 15, speed: 0.5, brightness: 0.3 });
  });

  it('restarts a column past the bottom at most one area-width above the top', () => {
    const [kept, restarted] = stepColumns(
      [
        { y: 830, speed: 1, brightness: 0.3 }, // lands on 840 = 800 + 4 × 10: still falling
        { y: 835, speed: 1, brightness: 0.3 },
      ],
      10,
      300,
      800,
      sequence(0.5, 1, 0),
    );
    expect(kept.y).toBe(840);
    // The restart height uses the area's width, not its height: -0.5 × 300 = -150.
    expect(restarted).toEqual({ y: -150, speed: 0.55 + 0.9, brightness: 0.26 });
  });

  // Elapsed time is cut to whole milliseconds first: 47.9 counts as 47, and 108.4 - 60 as exactly
  // 48.
  it.each([
    [47.9, 0, false],
    [48, 0, true],
    [100, 60, false],
    [108.4, 60, true],
  ])('a frame at %f ms after an update at %i is due: %s', (elapsed, last, due) => {
    expect(updateDue(elapsed, last)).toBe(due);
  });
});
