/*
 * Checks the image helpers as plain string and number work, with no picture loaded. Widths are
 * passed in (390 for the screen, 300 or 100 for the picture), so the results do not depend on the
 * screen the tests run on.
 */
import { describe, expect, it } from 'vitest';
import { getImageDesHeight, getImageScale, UrlJointCompress } from './image_utils';

describe('image URLs', () => {
  it.each([
    ['https://o/a.png', 'https://o/a.png?x-oss-process=image/resize,w_78'],
    ['https://o/a.png?x-oss-process=image/format,png', 'https://o/a.png?x-oss-process=image/resize,w_78'],
    [
      'https://o/v.mp4?x-oss-process=video/snapshot,t_0',
      'https://o/v.mp4?x-oss-process=video/snapshot,t_0,w_78',
    ],
    ['', ''],
  ])('getImageScale(%s)', (url, want) => {
    // A fifth of 390 is 78. In the second row "/resize,w_78" is appended after "image/format,png",
    // and then "/format,png" is cut out.
    expect(getImageScale(url, 390)).toBe(want);
  });

  it.each([
    ['https://o/a.jpg', 'https://o/a.jpg?x-oss-process=image/resize,w_300'],
    ['https://o/a.jpg?x-oss-process=image/resize,w_100', 'https://o/a.jpg?x-oss-process=image/resize,w_100'],
    ['https://o/a.jpg?x-oss-process=image/crop', 'https://o/a.jpg?x-oss-process=image/crop/resize,w_300'],
    ['https://o/A.HEIC', 'https://o/A.HEIC?x-oss-process=image/resize,w_300/format,jpg'],
    [
      'https://o/a.avif?x-oss-process=image/resize,w_9',
      'https://o/a.avif?x-oss-process=image/resize,w_9/format,jpg',
    ],
  ])('jiontCompress(%s)', (url, want) => {
    expect(UrlJointCompress.jiontCompress(url, 300)).toBe(want);
  });

  it.each([
    ['https://o/p_width_100_height_300.jpg', true, 468],
    ['https://o/p_width_100_height_300.jpg', false, 1170],
    ['https://o/p_width_390_height_390.jpg', true, 390],
    ['https://o/plain.jpg', true, 390],
    ['https://o/p_width_x_height_300.jpg', false, 390],
  ])('calculateHeightFromUrl(%s, limit %s) = %d', (url, limit, want) => {
    // 300 / (100 / 390) = 1170, which the limit caps at 1.2 × 390 = 468. Without a readable size
    // the height starts as the screen width.
    expect(UrlJointCompress.calculateHeightFromUrl(url, limit, 390)).toBeCloseTo(want);
  });

  it('reads the height from the size in the file name, else keeps the width', () => {
    expect(getImageDesHeight('https://o/ip_width_200_x_400.png', 100)).toBe(200);
    expect(getImageDesHeight('https://o/ip.png', 100)).toBe(100);
  });
});
