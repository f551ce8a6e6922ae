/*
 * Checks the copy's file name and its target size.
 */
import { describe, expect, it } from 'vitest';
import { compressedPath, longSideFor } from './image_compressor';

describe('image re-encoding', () => {
  it.each([
    ['/a/IMG_1.HEIC', '/a/IMG_1_compressed.jpg'],
    ['a.b.c.png', 'a.b.c_compressed.jpg'],
    ['photo', 'photo_compressed.jpg'],
  ])('names %s %s', (path, want) => expect(compressedPath(path)).toBe(want));

  // For 4000 × 3000 the larger of 1920/4000 = 0.48 and 1080/3000 = 0.36 wins, giving 1920; 1280 ×
  // 720 would need 1.5, capped at 1.
  it.each([
    [4000, 3000, 1920],
    [3000, 4000, 2560],
    [1280, 720, 1280],
    [0, 0, 0],
  ])('keeps %i × %i at least 1920 × 1080: long side %i', (w, h, want) => {
    expect(longSideFor(w, h, 1920, 1080)).toBe(want);
  });
});
