/*
 * Checks the wheel's arithmetic without rendering anything, mostly on a view of 360, whose top
 * strip is 23.625 high. Touch points are built from a radius and an angle by a small helper, so
 * each case states where on the face it lies. The expected bubble anchors are computed here from
 * the radii and angles, and the corners of the bubble are given as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOrigin, faceTop, hitPrizeIndex, tipAnchor } from './asset_wheel_geometry';

const S = 360;
const T = faceTop(S);
/** A point at radius r and screen angle a around the face's centre, in view coordinates. */
const at = (r: number, a: number) => [S / 2 + r * Math.cos(a), T + S / 2 + r * Math.sin(a)] as const;

describe('the image wheel touch', () => {
  // Slices react between 0.13 and 0.41 of the size, so 0.3 S hits while 0.12 S and 0.42 S miss
  // narrowly. On the wheel turned by a quarter, slice 0 starts at 3 o'clock.
  it.each([
    ['just right of 12 o’clock', at(0.3 * S, -Math.PI / 2 + 0.01), 0, 6, 0],
    ['just left of 12 o’clock', at(0.3 * S, -Math.PI / 2 - 0.01), 0, 6, 5],
    ['3 o’clock on a turned wheel', at(0.3 * S, 0), Math.PI / 2, 4, 0],
    ['the centre', at(0.12 * S, 0), 0, 6, null],
    ['beyond the face', at(0.42 * S, 0), 0, 6, null],
    ['the top strip', [S / 2, T - 1] as const, 0, 6, null],
  ])('finds %s', (_, [x, y], angle, n, hit) => {
    expect(hitPrizeIndex(x, y, S, angle, n, false)).toBe(hit);
  });

  it('finds nothing while spinning or without prizes', () => {
    const [x, y] = at(0.3 * S, 0);
    expect(hitPrizeIndex(x, y, S, 0, 6, true)).toBeNull();
    expect(hitPrizeIndex(x, y, S, 0, 0, false)).toBeNull();
  });

  it('puts a left slice’s bubble 40 above the picture ring, others two thirds to the rim', () => {
    const r = 0.72 * 0.41 * S;
    const m = (5 * Math.PI) / 4; // the middle of slice 3 of 4: up and to the left
    const left = tipAnchor(3, 4, S, 0);
    expect(left.x).toBeCloseTo(S / 2 + r * Math.cos(m));
    expect(left.y).toBeCloseTo(T + S / 2 + r * Math.sin(m) - 40);
    const right = tipAnchor(0, 4, S, 0); // up and to the right
    // With r = 106.272 the rest to the rim is 73.728; two thirds of it give 155.424.
    const r2 = r + (S / 2 - r) * (2 / 3);
    expect(right.x).toBeCloseTo(S / 2 + r2 * Math.cos(-Math.PI / 4));
    expect(right.y).toBeCloseTo(T + S / 2 + r2 * Math.sin(-Math.PI / 4));
  });

  // The three cases meet the lower limits, the upper limits (360 - 148 = 212 for left), and a view
  // narrower than the bubble, where left can only be 0.
  it.each([
    [{ x: -50, y: -100 }, 360, { left: 0, top: -28 }],
    [{ x: 1000, y: 1000 }, 360, { left: 212, top: 360 + T - 20 }],
    [{ x: 100, y: 100 }, 120, { left: 0, top: 82 }],
  ])('keeps the bubble of %j on a view of %s', (anchor, size, origin) => {
    const o = bubbleOrigin(anchor, size);
    expect(o.left).toBeCloseTo(origin.left);
    expect(o.top).toBeCloseTo(origin.top);
  });
});
