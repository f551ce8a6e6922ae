/*
 * Pins the flight times and end points of the overlays to worked numbers on a 390 px wide screen,
 * where the design scale is 1, and then varies the width and status bar.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateMatchCountPosition,
  calculatePendingAreaPosition,
  flightDurationMs,
} from './flight_geometry';

const phone = { width: 390, statusBar: 0 };

describe('the flight of a miss', () => {
  // First row: from (195, 387) to (80, 235) is about 190.6 px, which at 800 px a second takes 238
  // ms. The top left card needs only 190 ms and is raised to 200.
  it.each([
    ['the middle of the top row to the empty pending area', 0, 1, 0, 238],
    ['the bottom right card to pending place 0', 2, 2, 0, 611],
    ['the top left card, held at the shortest flight', 0, 0, 0, 200],
    ['a card to the last place of the second pending row', 2, 0, 9, 534],
  ])('%s: %i ms', (_, row, col, index, ms) => {
    expect(flightDurationMs(phone, row, col, index)).toBe(ms);
  });

  it('scales with the screen and never lasts longer than 1000 ms', () => {
    expect(flightDurationMs({ width: 780, statusBar: 0 }, 0, 1, 0)).toBe(477);
    expect(flightDurationMs({ width: 2000, statusBar: 0 }, 2, 2, 0)).toBe(1000);
    // The status bar moves both ends alike.
    expect(flightDurationMs({ width: 390, statusBar: 44 }, 2, 2, 0)).toBe(611);
  });

  it('places the pending rows and the hit counter where the design has them', () => {
    // Index 5 starts the second row, so x returns to 80.
    expect(calculatePendingAreaPosition(phone, 5)).toEqual({ x: 80, y: 283 });
    expect(calculatePendingAreaPosition(phone, 1).x).toBeCloseTo(80 + 40 + 7.5);
    expect(calculateMatchCountPosition(phone)).toEqual({ x: 345, y: 221 });
  });
});
