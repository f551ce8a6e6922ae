/*
 * Checks the limit rule of the draw buttons, the drag clamp and the order of events in
 * GearSequence. The timing cases run on a fake clock set to 0 before the sequence is built,
 * because its constructor already starts the load timeout. Callbacks write name@time into one log,
 * so a single comparison covers order, moment and repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampPassionDrag } from '../widgets/passion_drag';
import { GearSequence, drawButtonDisabled } from './semi_draw_flow';

describe('draw buttons', () => {
  // With limit 5 and 3 bought, 2 are left: one draw passes, three and ten do not. With 7 bought,
  // -2 is left and the button stays on.
  it.each([
    ['limit 5, bought 3, one draw', true, 5, 3, 1, false],
    ['limit 5, bought 3, three draws', true, 5, 3, 3, true],
    ['limit 5, bought 3, ten draws', true, 5, 3, 10, true],
    ['limit 5, bought 0, five draws', true, 5, 0, 5, false],
    ['limit 5, bought 5, one draw', true, 5, 5, 1, true],
    ['bought beyond the limit', true, 5, 7, 10, false],
    ['no limit', true, 0, 40, 100, false],
    ['no detail', false, 0, 0, 1, true],
  ])('%s: disabled %s', (_, hasDetail, limit, bought, count, out) => {
    void _;
    expect(drawButtonDisabled(hasDetail as boolean, limit as number, bought as number, count as number)).toBe(
      out,
    );
  });

  it('a drag is held to ±56 px', () => {
    expect([clampPassionDrag(-80), clampPassionDrag(80), clampPassionDrag(-37)]).toEqual([-56, 56, -37]);
  });
});

describe('gear animation timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function sequence(hasGoods = true) {
    const log: string[] = [];
    // Showing the result clears this flag, as if the prizes were used up.
    let goods = hasGoods;
    const s = new GearSequence({
      hasGoods: () => goods,
      closeAnimation: () => log.push(`close@${Date.now()}`),
      showResult: () => {
        goods = false;
        log.push(`result@${Date.now()}`);
      },
      stopSound: () => log.push(`stop@${Date.now()}`),
    });
    return { s, log };
  }

  it('opens the result 500 ms before a 2000 ms animation ends, once', async () => {
    vi.setSystemTime(0);
    const { s, log } = sequence();
    s.loaded(2000);
    // The async advance also runs microtasks, which the early result needs: its timer queues close
    // and result instead of calling them directly.
    await vi.advanceTimersByTimeAsync(1499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['close@1500', 'result@1500']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['close@1500', 'result@1500', 'stop@2000']);
  });

  it('a 400 ms animation shows the result at its end', async () => {
    vi.setSystemTime(0);
    const { s, log } = sequence();
    // 400 is not above 500, so no early timer is set and end() does everything.
    s.loaded(400);
    await vi.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['stop@400', 'close@400', 'result@400']);
  });

  it('without prizes the animation just closes at its end', async () => {
    vi.setSystemTime(0);
    const { s, log } = sequence(false);
    s.loaded(2000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(['stop@2000', 'close@2000']);
  });

  it('a file that neither loads nor fails gives way after 5 s; its late arrival changes nothing', async () => {
    vi.setSystemTime(0);
    const { s, log } = sequence();
    await vi.advanceTimersByTimeAsync(4999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['stop@5000', 'close@5000', 'result@5000']);
    // The timeout has already set done, so loaded() returns before it creates timers and no second
    // stop follows.
    s.loaded(2000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(['stop@5000', 'close@5000', 'result@5000']);
  });

  it('an animation that cannot load gives way at once; a disposed one does nothing', async () => {
    vi.setSystemTime(0);
    const failed = sequence();
    failed.s.failed();
    // No time is advanced here because failed() calls end() synchronously.
    expect(failed.log).toEqual(['stop@0', 'close@0', 'result@0']);
    const gone = sequence();
    gone.s.loaded(2000);
    gone.s.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(gone.log).toEqual([]);
  });
});
