/*
 * Tests the asset wheel through its DOM under fake timers, in two groups. The first touches slices
 * at computed points and follows the name bubble as time passes. The second makes picture requests
 * hang, to show that neither the face nor a waiting spin depends on their arrival. Time moves only
 * when a test advances it, so limits can be checked to the millisecond.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LotteryPrize } from '../points_lottery/widgets/lottery_prize';
import type { LotteryWheelState } from '../points_lottery/widgets/lottery_wheel';
import { SPIN_MS } from '../points_lottery/widgets/wheel_spin';
import { AssetLotteryWheel, PICTURE_DEADLINE_MS } from './asset_lottery_wheel';
import { faceTop } from './asset_wheel_geometry';

const S = 360;
const prize = (i: number, name = `奖品${i}`): LotteryPrize => ({
  id: i,
  name,
  color: 0xffffe0b2,
  imageUrl: null,
  slotNo: i + 1,
});
/** A touch at radius 0.3 S in the middle of slice i of n (the wheel at rest). */
const touchOf = (i: number, n: number) => {
  // Slices start at 12 o'clock, hence the −π/2. For slice 1 of 4 this is 0.75π − 0.5π = 0.25π, to
  // the lower right, about 76 px from the centre on both axes.
  const a = ((i + 0.5) * 2 * Math.PI) / n - Math.PI / 2;
  return { clientX: S / 2 + 0.3 * S * Math.cos(a), clientY: faceTop(S) + S / 2 + 0.3 * S * Math.sin(a) };
};

// Must come before the render, so that the timers the wheel starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function show(prizes: LotteryPrize[]) {
  render(<AssetLotteryWheel prizes={prizes} size={S} />);
  await act(async () => {
    // Advancing by 0 ms moves no time but lets pending promises and due timers run, so the wheel's
    // first asynchronous work settles inside act.
    await vi.advanceTimersByTimeAsync(0);
  });
  // Matches part of the class name, since CSS modules may add to it.
  return screen.getByTestId('asset-lottery-wheel').querySelector('[class*="touch"]')!;
}

describe('AssetLotteryWheel names', () => {
  it('names a touched slice for 1.6 s, or 0.9 s after the finger lifts', async () => {
    const layer = await show([prize(0), prize(1), prize(2), prize(3)]);
    fireEvent.pointerDown(layer, touchOf(1, 4));
    expect(screen.getByRole('tooltip').textContent).toBe('奖品1');
    // One millisecond short of 1.6 s the bubble still stands; the next millisecond removes it.
    act(() => void vi.advanceTimersByTime(1599));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerDown(layer, touchOf(2, 4));
    fireEvent.pointerMove(layer, touchOf(3, 4));
    expect(screen.getByRole('tooltip').textContent).toBe('奖品3');
    fireEvent.pointerUp(layer);
    // 900 ms is less than the 1.6 s a touch would otherwise have, so the bubble goes because the
    // finger was lifted. The move before it shows that the name follows the finger.
    act(() => void vi.advanceTimersByTime(900));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows only the first 12 prizes and no bubble for an empty name', async () => {
    const prizes = Array.from({ length: 13 }, (_, i) => prize(i, i === 0 ? '' : `奖品${i}`));
    const layer = await show(prizes);
    fireEvent.pointerDown(layer, touchOf(0, 12));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // This point tells 12 slices from 13: it lies at 11.5/12 of a turn, which is slice 11 of 12
    // but would be slice 12 of 13.
    fireEvent.pointerDown(layer, touchOf(11, 12));
    expect(screen.getByRole('tooltip').textContent).toBe('奖品11');
    // A cancelled touch hides the bubble at once, with no time advanced.
    fireEvent.pointerCancel(layer);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('AssetLotteryWheel pictures that never come', () => {
  /** Picture requests that hang until aborted; the bitmaps they would give. */
  beforeEach(() => {
    // The promise has no way to resolve; it rejects when the caller's signal aborts and stays
    // pending if no signal was passed.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ close() {} })),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const slow = [0, 1, 2].map((i) => ({ ...prize(i), imageUrl: `https://img.example/${i}.png` }));
  const face = () => screen.getByTestId('asset-lottery-wheel-face');

  it('draws the face without them at the deadline, and a spin then runs to its end', async () => {
    const wheel = createRef<LotteryWheelState>();
    render(<AssetLotteryWheel ref={wheel} prizes={slow} size={S} />);
    let stopped = false;
    // Asked for before the face is drawn, so the spin has to wait for the deadline first and then
    // run its full time.
    void wheel.current!.spinToIndex(1).then(() => (stopped = true));
    // The void inside makes the callback yield nothing, as the awaited value is of no use to act.
    await act(async () => void (await vi.advanceTimersByTimeAsync(PICTURE_DEADLINE_MS - 1)));
    expect(face().style.visibility).toBe('hidden');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(face().style.visibility).toBe('visible');
    // The extra 100 ms leaves room for the last animation frame, which may fall after SPIN_MS.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SPIN_MS + 100)));
    expect(stopped).toBe(true);
  });

  it('lets a spin that waits for its face go when the view is closed', async () => {
    const wheel = createRef<LotteryWheelState>();
    const view = render(<AssetLotteryWheel ref={wheel} prizes={slow} size={S} />);
    // Taken before the unmount, because React sets the ref back to null then.
    const spin = wheel.current!.spinToIndex(1);
    let stopped = false;
    void spin.then(() => (stopped = true));
    view.unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(SPIN_MS + 100)));
    // The promise must settle though the wheel is gone; otherwise code awaiting the spin would
    // wait forever.
    expect(stopped).toBe(true);
  });
});
