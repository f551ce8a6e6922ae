/** Where things stand on the image wheel: its top strip, the touched slice, the name bubble. */
import { norm, sliceAngle, TWO_PI } from '../points_lottery/widgets/wheel_spin';

export const MAX_ASSET_PRIZES = 12;
export const BUBBLE_WIDTH = 148;

/** The face's distance from the view's top. */
export function faceTop(size: number): number {
  return 0.1875 * 0.35 * size;
}

/** The slice under a point of the view (x, y), or null: off the face, in the centre, or while spinning. */
export function hitPrizeIndex(
  x: number,
  y: number,
  size: number,
  angle: number,
  n: number,
  spinning: boolean,
): number | null {
  const qx = x;
  const qy = y - faceTop(size);
  if (qx < 0 || qy < 0 || qx > size || qy > size) return null;
  if (n === 0 || spinning) return null;
  const c = size / 2;
  const d = Math.hypot(qx - c, qy - c);
  if (d < 0.13 * size || d > 0.41 * size) return null;
  const a = norm(Math.atan2(qy - c, qx - c) - angle + Math.PI / 2);
  return Math.min(n - 1, Math.max(0, Math.floor(a / sliceAngle(n))));
}

/** The bubble's anchor for slice i: above the picture ring on the left, nearer the rim elsewhere. */
export function tipAnchor(i: number, n: number, size: number, angle: number): { x: number; y: number } {
  const theta = ((i + 0.5) * TWO_PI) / n - Math.PI / 2 + angle;
  const r = 0.72 * 0.41 * size;
  const y0 = faceTop(size) + size / 2;
  if (Math.cos(theta) < -0.2) return { x: size / 2 + r * Math.cos(theta), y: y0 + r * Math.sin(theta) - 40 };
  const r2 = r + (size / 2 - r) * (2 / 3);
  return { x: size / 2 + r2 * Math.cos(theta), y: y0 + r2 * Math.sin(theta) };
}

/** The bubble's top-left corner, kept on the view. */
export function bubbleOrigin(anchor: { x: number; y: number }, size: number): { left: number; top: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return {
    left: clamp(anchor.x - 74, 0, Math.max(0, size - BUBBLE_WIDTH)),
    top: clamp(anchor.y - 18, -28, size + faceTop(size) - 20),
  };
}
