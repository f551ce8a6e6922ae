/**
 * Where the version 1 overlays start and end, from the screen width W, the design scale
 * s = W / 390 and the status bar T (all CSS px), as the design lays the views out; and how long a
 * miss flies: 800 px a second, between 200 and 1000 ms.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Screen {
  width: number;
  statusBar: number;
}

export const FLIGHT_SPEED_PX_PER_S = 800;
export const FLIGHT_MIN_MS = 200;
export const FLIGHT_MAX_MS = 1000;

const scale = (sc: Screen) => sc.width / 390;

export function calculateCardTablePosition(sc: Screen, row: number, col: number): Point {
  const s = scale(sc);
  return { x: sc.width / 2 + (col - 1) * 113 * s, y: sc.statusBar + (387 + 140 * row) * s };
}

export function calculatePendingAreaPosition(sc: Screen, index: number): Point {
  const s = scale(sc);
  const pitch = 40 * s + (sc.width - 360 * s) / 4;
  const inFirstRow = index < 5;
  return {
    x: 80 * s + (inFirstRow ? index : index - 5) * pitch,
    y: sc.statusBar + (inFirstRow ? 235 : 283) * s,
  };
}

export function calculateMatchCountPosition(sc: Screen): Point {
  const s = scale(sc);
  return { x: sc.width - 45 * s, y: sc.statusBar + 221 * s };
}

export function calculateDistance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The flight of a miss from a table slot to pending place `index`. */
export function flightDurationMs(sc: Screen, row: number, col: number, index: number): number {
  const d = calculateDistance(
    calculateCardTablePosition(sc, row, col),
    calculatePendingAreaPosition(sc, index),
  );
  const ms = Math.round((d / FLIGHT_SPEED_PX_PER_S) * 1000);
  return Math.max(FLIGHT_MIN_MS, Math.min(FLIGHT_MAX_MS, ms));
}
