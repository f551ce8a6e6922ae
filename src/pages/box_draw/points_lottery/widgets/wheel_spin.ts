/**
 * The maths both prize wheels share, and the spin that only turns the cached face. Angles are
 * radians on screen: 0 points right, positive turns clockwise, −π/2 is 12 o'clock, where the
 * pointer stands. Slice i starts at i·s − π/2 (s = 2π/n) and sweeps s clockwise.
 */
import type { LotteryPrize } from './lottery_prize';

export const TWO_PI = Math.PI * 2;
export const SPIN_MS = 5200;
/** Six full turns on top of the way to the target. */
const EXTRA_TURNS = 12 * Math.PI;

export function sliceAngle(n: number): number {
  return TWO_PI / n;
}

export function clampIndex(index: number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.trunc(index)));
}

/** x modulo 2π in [0, 2π). */
export function norm(x: number): number {
  const r = x % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

/** The rotation that puts the pointer over slice i at the fraction 0.15 + 0.7 r of its width. */
export function spinTarget(i: number, n: number, r: number): number {
  return -(i + 0.15 + 0.7 * r) * sliceAngle(n);
}

/** Clockwise from `start` to the target's angle (more than 0, at most one turn), plus six turns. */
export function spinEnd(start: number, target: number): number {
  let delta = norm(target) - norm(start);
  if (delta <= 0) delta += TWO_PI;
  return start + delta + EXTRA_TURNS;
}

/** The slice under the pointer when the wheel is turned by `angle`. */
export function sliceUnderPointer(angle: number, n: number): number {
  return clampIndex(Math.floor(norm(-angle) / sliceAngle(n)), n);
}

/** Where in its slice the pointer stands (0 at the slice's start edge, 1 at its end). */
export function pointerFraction(angle: number, n: number): number {
  const s = sliceAngle(n);
  const at = norm(-angle) / s;
  return at - Math.floor(at);
}

/** The cubic ease (x1, y1, x2, y2) as a function of time 0…1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 40; k++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

export const spinEase = cubicBezier(0.05, 0.85, 0.05, 1.0);

/** The painted wheel's face key: "<id>:<name>:<colour>" joined with "|". */
export function paintedPrizeKey(prizes: readonly LotteryPrize[]): string {
  return prizes.map((p) => `${String(p.id)}:${p.name}:${p.color >>> 0}`).join('|');
}

/** The image wheel's face key, which also holds each picture's address. */
export function imagePrizeKey(prizes: readonly LotteryPrize[]): string {
  return prizes.map((p) => `${String(p.id)}:${p.name}:${p.imageUrl ?? ''}:${p.color >>> 0}`).join('|');
}

/** Device pixels of a face S logical pixels wide: ceil(S × ratio) within 1 … 4096. */
export function facePixels(size: number, ratio: number): number {
  return Math.min(4096, Math.max(1, Math.ceil(size * ratio)));
}

export interface SpinClock {
  now(): number;
  frame(cb: () => void): number;
  cancel(id: number): void;
}

const browserClock: SpinClock = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The rotation of one wheel. A spin writes each frame's angle through `apply` (the face is a
 * cached bitmap, so a frame only turns it); nothing re-renders while it runs.
 */
export class WheelSpinner {
  /** The resting angle; not reduced modulo 2π, so the next spin goes on from it. */
  angle = 0;
  spinning = false;
  private frameId: number | null = null;
  private finish: (() => void) | null = null;

  constructor(
    private apply: (angle: number) => void,
    private readonly clock: SpinClock = browserClock,
    private readonly random: () => number = Math.random,
  ) {}

  setApply(apply: (angle: number) => void): void {
    this.apply = apply;
    apply(this.angle);
  }

  /** Spins to slice `index` of `n`; resolves when it stops. Ignored while spinning or without slices. */
  spinToIndex(index: number, n: number, beforeStart?: () => Promise<void>): Promise<void> {
    if (this.spinning || n <= 0) return Promise.resolve();
    return (async () => {
      await beforeStart?.();
      if (this.spinning) return;
      const i = clampIndex(index, n);
      const start = this.angle;
      const end = spinEnd(start, spinTarget(i, n, this.random()));
      this.spinning = true;
      const t0 = this.clock.now();
      await new Promise<void>((resolve) => {
        this.finish = () => {
          this.angle = end;
          this.spinning = false;
          this.frameId = null;
          this.finish = null;
          this.apply(end);
          resolve();
        };
        const step = () => {
          const t = Math.min(1, (this.clock.now() - t0) / SPIN_MS);
          if (t >= 1) {
            this.finish?.();
            return;
          }
          this.apply(start + (end - start) * spinEase(t));
          this.frameId = this.clock.frame(step);
        };
        this.frameId = this.clock.frame(step);
      });
    })();
  }

  /** Back to 0; ignored while spinning. */
  reset(): void {
    if (this.spinning) return;
    this.angle = 0;
    this.apply(0);
  }

  /** The view is gone: a running spin ends where it would have stopped. */
  dispose(): void {
    if (this.frameId !== null) this.clock.cancel(this.frameId);
    this.finish?.();
  }
}
