/**
 * The falling-glyph decoration's columns, as pure functions of the area and a random source
 * (uniform in [0, 1), drawn in the order written), so the motion can be tested.
 */

export const GLYPHS =
  '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZアイウエオカキクケコサシスセソタチツテトナニヌネノ';
/** Updates come at most once per this many milliseconds. */
export const UPDATE_MS = 48;

export interface GlyphColumn {
  /** Top of the glyph in px; negative while above the area. */
  y: number;
  /** Glyph sizes per update. */
  speed: number;
  /** 0 to 1. */
  brightness: number;
}

export type Random = () => number;

/** The glyph size for an area width: 3 % of it, between 9 and 13. */
export function glyphSize(width: number): number {
  return Math.min(13, Math.max(9, width * 0.03));
}

/** A fresh layout: as many columns as glyphs fit across, spread over one full height above the area. */
export function layoutColumns(
  width: number,
  height: number,
  random: Random,
): { size: number; columns: GlyphColumn[] } {
  const size = glyphSize(width);
  const n = Math.max(1, Math.ceil(width / size));
  const columns: GlyphColumn[] = [];
  for (let i = 0; i < n; i++) {
    const y = -random() * height;
    const speed = 0.55 + 0.9 * random();
    const brightness = 0.26 + 0.42 * random();
    columns.push({ y, speed, brightness });
  }
  return { size, columns };
}

/**
 * One update: every column falls by its speed; one that has passed the bottom (by four glyphs)
 * starts again at most one area-width above the top, with a new speed and brightness.
 */
export function stepColumns(
  columns: readonly GlyphColumn[],
  size: number,
  width: number,
  height: number,
  random: Random,
): GlyphColumn[] {
  return columns.map((c) => {
    const y = c.y + size * c.speed;
    if (y <= height + 4 * size) return { ...c, y };
    const top = -random() * width;
    const speed = 0.55 + 0.9 * random();
    const brightness = 0.26 + 0.42 * random();
    return { y: top, speed, brightness };
  });
}

/** Whether a frame at `elapsedMs` (since the start) is due for an update after the one at `lastMs`. */
export function updateDue(elapsedMs: number, lastMs: number): boolean {
  return Math.trunc(elapsedMs) - lastMs >= UPDATE_MS;
}
