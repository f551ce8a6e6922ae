/*
 * Checks the wheel geometry and the spinner without a browser or real time. The maths tests go
 * round in a circle: spinTarget and spinEnd choose an angle, and sliceUnderPointer and
 * pointerFraction read it back. The spinner tests supply a hand-driven clock and a fixed random
 * value, so a whole spin runs at once.
 */
import { describe, expect, it } from 'vitest';
import {
  clampIndex,
  cubicBezier,
  facePixels,
  norm,
  paintedPrizeKey,
  pointerFraction,
  sliceUnderPointer,
  SPIN_MS,
  spinEnd,
  spinTarget,
  TWO_PI,
  WheelSpinner,
  type SpinClock,
} from './wheel_spin';

class FakeClock implements SpinClock {
  t = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  now() {
    return this.t;
  }
  frame(cb: () => void) {
    this.queue.set(this.next, cb);
    return this.next++;
  }
  cancel(id: number) {
    this.queue.delete(id);
  }
  /** Runs frames every 16 ms until none is asked for. */
  run() {
    while (this.queue.size > 0) {
      this.t += 16;
      const cbs = [...this.queue.values()];
      // Emptied before the callbacks run, because each step asks for its next frame and clearing
      // afterwards would drop that request.
      this.queue.clear();
      for (const cb of cbs) cb();
    }
  }
}

describe('wheel maths', () => {
  it.each([1, 2, 5, 12])(
    'every landing of %s slices stands inside its slice, at least 15 percent from either edge',
    (n) => {
      for (let i = 0; i < n; i++) {
        // The values reach both ends of the random range: 0 lands at 0.15 of the slice and 0.999
        // at 0.8493. The 1e-9 below allows for floating-point rounding.
        for (const r of [0, 0.25, 0.5, 0.999]) {
          const end = spinEnd(1.234, spinTarget(i, n, r));
          expect(sliceUnderPointer(end, n)).toBe(i);
          const f = pointerFraction(end, n);
          expect(f).toBeGreaterThanOrEqual(0.15 - 1e-9);
          expect(f).toBeLessThanOrEqual(0.85 + 1e-9);
        }
      }
    },
  );

  it('turns clockwise by six turns plus at most one more, seven when already on the target', () => {
    // Slice 3 of 8 at its middle is −3.5 · π/4, or 1.125π once normalised, so from 0 the spin
    // covers 13.125π.
    const target = spinTarget(3, 8, 0.5);
    const d = spinEnd(0, target) - 0;
    expect(d).toBeGreaterThan(12 * Math.PI);
    expect(d).toBeLessThanOrEqual(14 * Math.PI);
    const resting = norm(target);
    // Here the difference is 0, which spinEnd raises to a full turn: 2π plus 12π.
    expect(spinEnd(resting, target) - resting).toBeCloseTo(14 * Math.PI);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [4, 4],
    [12, 11],
    [99, 11],
  ])('clamps index %s to %s of 12', (i, c) => {
    expect(clampIndex(i, 12)).toBe(c);
  });

  it('reads slice angles, keys, pixel sizes and the ease', () => {
    expect(norm(-0.5)).toBeCloseTo(TWO_PI - 0.5);
    expect(sliceUnderPointer(0, 6)).toBe(0);
    expect(paintedPrizeKey([{ id: 1, name: 'a', color: 0xfffff3e0, imageUrl: null, slotNo: 1 }])).toBe(
      '1:a:4294964192',
    );
    // 300 × 2.5 is 750, 5000 is cut to the upper limit and 0 is raised to 1.
    expect([facePixels(300, 2.5), facePixels(5000, 1), facePixels(0, 1)]).toEqual([750, 4096, 1]);
    const ease = cubicBezier(0.05, 0.85, 0.05, 1);
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    // The ease is steep at first: a fifth of the time covers over 70 percent of the way.
    expect(ease(0.2)).toBeGreaterThan(0.7);
  });
});

describe('WheelSpinner', () => {
  it('spins for 5.2 s to the slice, ignores a second spin and a reset meanwhile, and rests there', async () => {
    const clock = new FakeClock();
    const angles: number[] = [];
    const w = new WheelSpinner(
      (a) => angles.push(a),
      clock,
      () => 0.5,
    );
    const done = w.spinToIndex(2, 6);
    // spinToIndex awaits beforeStart even when none is given, so spinning turns true a microtask
    // later.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.spinning).toBe(true);
    void w.spinToIndex(5, 6);
    w.reset();
    clock.run();
    await done;
    expect(clock.t).toBeGreaterThanOrEqual(SPIN_MS);
    expect(sliceUnderPointer(w.angle, 6)).toBe(2);
    expect(angles.at(-1)).toBe(w.angle);
    const rested = w.angle;
    const next = w.spinToIndex(4, 6);
    // Without this wait the queue would still be empty, run would return at once and the await on
    // next would hang.
    await Promise.resolve();
    await Promise.resolve();
    clock.run();
    await next;
    // The resting angle is not reduced to one turn, so the second spin adds more than six turns to
    // it.
    expect(w.angle).toBeGreaterThan(rested + 12 * Math.PI);
    expect(sliceUnderPointer(w.angle, 6)).toBe(4);
    w.reset();
    expect([w.angle, angles.at(-1)]).toEqual([0, 0]);
  });

  it('does nothing without slices', async () => {
    const w = new WheelSpinner(() => {}, new FakeClock());
    await w.spinToIndex(0, 0);
    expect([w.spinning, w.angle]).toEqual([false, 0]);
  });
});
