/*
 * Checks a frame player and the state behind a header animation on a faked clock, with a real
 * FrameImageCache fed by a fake decoder. Each test gets a new bitmap list and cache, then moves
 * time with `tick`, which also lets decodes settle before anything is asserted. Outcomes are read
 * from the canvas's `data-want` and `data-shown`, the state's fields, the cache size and the
 * bitmaps marked closed. The expected frames come from elapsed time divided by the frame duration,
 * so the numbers passed to `tick` and the frame durations must be changed together.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameImageCache } from '@/platform/frame_image_cache';
import { FrameAnimationPlayer } from './frame_animation_player';
import {
  AnimationType,
  UnifiedFrameAnimationWidget,
  UnifiedFrameAnimationWidgetState,
  ZSTAnimationState,
} from './unified_frame_animation_widget';

/**
 * Stands in for an ImageBitmap through a cast. Closing it only sets a flag, which is how a test
 * can tell that a frame was released.
 */
interface FakeBitmap {
  url: string;
  width: number;
  height: number;
  closed: boolean;
  close: () => void;
}

let bitmaps: FakeBitmap[];
let cache: FrameImageCache;

/**
 * Records each decode and resolves at once. The bitmap still arrives in a later microtask, so a
 * test must await a `tick` before it expects a picture on the canvas.
 */
function decoder(url: string): Promise<ImageBitmap> {
  const b: FakeBitmap = { url, width: 4, height: 3, closed: false, close: () => void (b.closed = true) };
  bitmaps.push(b);
  return Promise.resolve(b as unknown as ImageBitmap);
}

// The clock has to be faked before a player mounts, because the player reads its start time and
// sets its timers in its mount effect.
beforeEach(() => {
  vi.useFakeTimers();
  bitmaps = [];
  cache = new FrameImageCache(decoder);
  // The stub context carries just two drawing calls that do nothing, so these tests learn what was
  // drawn from the data attributes, not from pixels.
  const ctx = { clearRect: () => undefined, drawImage: () => undefined };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
});
afterEach(() => vi.useRealTimers());

/** Lets resolved decodes reach the canvas, then moves the clock. */
async function tick(ms: number) {
  // The async advance runs pending microtasks as well as timers, and `act` flushes React's updates
  // before the caller goes on. `tick(0)` therefore settles decodes without moving the clock.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('FrameAnimationPlayer', () => {
  // Frames 0 to 118 are 119 frames, so at 25 ms each the sequence lasts 2975 ms.
  const burst = {
    prefix: 'assets/frame_animations/lot_box_boom',
    startFrame: 0,
    endFrame: 118,
    pattern: '%03d',
    extension: 'png',
    frameDuration: 25,
  };

  it('shows 000 first and 118 last, calls back once after the 119th tick and holds a few bitmaps', async () => {
    const onComplete = vi.fn();
    render(<FrameAnimationPlayer {...burst} onComplete={onComplete} cache={cache} />);
    const canvas = screen.getByTestId('frame-player-canvas');
    await tick(0);
    expect(canvas.dataset.shown).toBe('assets/frame_animations/lot_box_boom000.png');
    const shown = new Set<string>();
    // After k steps the elapsed time is 25k ms and the frame is k, so the set collects 001 to 118,
    // which is 118 names. Frame 000 was checked before the loop.
    for (let i = 0; i < 118; i++) {
      await tick(25);
      shown.add(canvas.dataset.shown!);
      // Ten is the player's window: the previous frame, the one shown and the eight decoded ahead.
      // The frame two behind is evicted at each step.
      expect(cache.size).toBeLessThanOrEqual(10);
    }
    expect(shown.size).toBe(118);
    expect(canvas.dataset.shown).toBe('assets/frame_animations/lot_box_boom118.png');
    expect(onComplete).not.toHaveBeenCalled();
    // This reaches 2975 ms, where the step equals the frame count of 119. The step before it, 118,
    // still belonged to the last frame, so the callback was not yet due.
    await tick(25);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await tick(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(canvas.dataset.shown).toBe('assets/frame_animations/lot_box_boom118.png');
    // Frames behind were released as the sequence went on.
    expect(bitmaps.filter((b) => b.closed).length).toBeGreaterThan(100);
  });

  it('ends on time when the tab throttles its timer: the frame follows the clock, not the ticks', async () => {
    // A throttled interval fires about once a second instead of every 25 ms.
    const real = window.setInterval;
    // The mock calls `real`, taken before the spy was installed; calling `window.setInterval` here
    // would make it call itself.
    const spy = vi
      .spyOn(window, 'setInterval')
      .mockImplementation(((fn: () => void) => real(fn, 1000)) as typeof window.setInterval);
    const onComplete = vi.fn();
    render(<FrameAnimationPlayer {...burst} onComplete={onComplete} cache={cache} />);
    const canvas = screen.getByTestId('frame-player-canvas');
    await tick(1000);
    // 1000 / 25 = 40, so frame 040 is due. The wanted frame is checked because it does not depend
    // on a decode having finished.
    expect(canvas.dataset.want).toBe('assets/frame_animations/lot_box_boom040.png');
    await tick(2000);
    // 3000 ms ≥ 119 × 25 ms: done, on the last frame, after three ticks rather than 119.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(canvas.dataset.want).toBe('assets/frame_animations/lot_box_boom118.png');
    expect(cache.size).toBeLessThanOrEqual(10);
    spy.mockRestore();
  });

  it('draws the frame due by the clock in the animation frame, with its timer starved', async () => {
    // An interval that never fires leaves the animation frames as the only thing that can move the
    // player on.
    const spy = vi
      .spyOn(window, 'setInterval')
      .mockImplementation((() => 0) as unknown as typeof window.setInterval);
    render(<FrameAnimationPlayer {...burst} cache={cache} />);
    const canvas = screen.getByTestId('frame-player-canvas');
    // At 256 ms the step is floor(256 / 25) = 10.
    await tick(260);
    // Animation frames come every 16 ms: the last one before 260 ms, at 256 ms, is 10 frames in.
    expect(canvas.dataset.want).toBe('assets/frame_animations/lot_box_boom010.png');
    expect(canvas.dataset.shown).toBe('assets/frame_animations/lot_box_boom010.png');
    spy.mockRestore();
  });

  it('keeps the last frame on screen while the next one is still decoding', async () => {
    let release: (() => void) | null = null;
    // Holds back the decode of frame 001 until `release` is called, while the other frames resolve
    // at once. Decoding ahead asks for 001 at mount, so the hold is in place before that frame is
    // due.
    const slow = new FrameImageCache((url) =>
      url.endsWith('001.png')
        ? new Promise((r) => (release = () => void decoder(url).then(r)))
        : decoder(url),
    );
    render(<FrameAnimationPlayer {...burst} endFrame={3} cache={slow} />);
    const canvas = screen.getByTestId('frame-player-canvas');
    await tick(0);
    await tick(25);
    expect(canvas.dataset.want).toBe('assets/frame_animations/lot_box_boom001.png');
    expect(canvas.dataset.shown).toBe('assets/frame_animations/lot_box_boom000.png');
    // Finishes the held decode. The clock stays at 25 ms, so 001 is still the wanted frame when
    // its bitmap arrives and can be shown.
    await act(async () => {
      release!();
      await Promise.resolve();
    });
    await tick(0);
    expect(canvas.dataset.shown).toBe('assets/frame_animations/lot_box_boom001.png');
  });

  it('stops its timer when removed', async () => {
    const onComplete = vi.fn();
    // Five frames would end at 125 ms. Removal comes at 50 ms and the wait runs to 550 ms, so a
    // timer left behind would have had time to call back.
    const view = render(
      <FrameAnimationPlayer {...burst} endFrame={4} onComplete={onComplete} cache={cache} />,
    );
    await tick(50);
    view.unmount();
    await tick(500);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('UnifiedFrameAnimationWidgetState', () => {
  /** Random values in turn (group draws and rests), then 0.9 forever. */
  function make(type: AnimationType, randoms: number[] = []) {
    const onJSTComplete = vi.fn();
    const onChange = vi.fn();
    const state = new UnifiedFrameAnimationWidgetState({
      initialType: type,
      staticFrame: 48,
      onJSTComplete,
      onChange,
      cache,
      // Values are used in the order the state asks for them, so a list such as 0.1, 0.5, 0.7
      // means first group, rest length, next group.
      random: () => randoms.shift() ?? 0.9,
    });
    // Started here, so each test begins with the animation already at its first frame.
    state.start();
    return { state, onJSTComplete, onChange };
  }

  it('plays jst from 1 to 48 in 47 steps of 42 ms and reports its end one tick later, once', async () => {
    const { state, onJSTComplete } = make(AnimationType.jst);
    expect(state.currentFrame).toBe(1);
    await tick(42 * 47);
    expect(state.currentFrame).toBe(48);
    expect(onJSTComplete).not.toHaveBeenCalled();
    await tick(42);
    expect(onJSTComplete).toHaveBeenCalledTimes(1);
    // Waits well past the end to show that completion is not reported again and that no timer is
    // left.
    await tick(2000);
    expect(onJSTComplete).toHaveBeenCalledTimes(1);
    expect(state.hasRunningTimers).toBe(false);
  });

  it('follows the clock in the animation frame when its timer is starved, and rests from when the group ran out', async () => {
    const spy = vi
      .spyOn(window, 'setInterval')
      .mockImplementation((() => 0) as unknown as typeof window.setInterval);
    // 0.1 draws the group of frames 0 to 30, 0.5 gives a rest of 1250 ms, and 0.7 draws the group
    // that starts at 31.
    const { state } = make(AnimationType.zst, [0.1, 0.5, 0.7]);
    // Animation frames come every 16 ms: the one at 416 ms shows frame ⌊416 / 41⌋ = 10.
    await tick(430);
    expect(state.currentFrame).toBe(10);
    // The group runs out at 31 × 41 = 1271 ms; the animation frame that sees it comes at 1280 ms.
    await tick(1280 - 430);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    // The rest counts from 1271 ms, not from the animation frame at 1280 ms, so it ends at 2521
    // ms. This stops at 2520 ms, one short.
    await tick(1271 + 1250 - 1280 - 1);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    await tick(1);
    expect(state.zstState).toBe(ZSTAnimationState.playing);
    spy.mockRestore();
  });

  it('idles through a group, rests 1.0–1.5 s on its last frame, then starts a drawn group', async () => {
    // group1, then a rest of 1000 + floor(0.5 × 501) = 1250 ms, then group2.
    const { state } = make(AnimationType.zst, [0.1, 0.5, 0.7]);
    expect(state.currentFrame).toBe(0);
    await tick(41 * 31);
    expect(state.currentFrame).toBe(30);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    await tick(1249);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    await tick(1);
    expect(state.zstState).toBe(ZSTAnimationState.playing);
    expect(state.currentFrame).toBe(31);
  });

  it.each([
    ['jst while jst plays: no restart', AnimationType.jst, AnimationType.jst, 11, true],
    ['zst from jst: a new group from its first frame', AnimationType.jst, AnimationType.zst, 31, true],
    ['staticJST: frame 48, no timer', AnimationType.jst, AnimationType.staticJST, 48, false],
  ])('switch: %s', async (_, from, to, frame, timers) => {
    const { state } = make(from, [0.9]);
    // Ten steps of 42 ms take jst from frame 1 to frame 11, which is what the first row expects to
    // be left alone.
    await tick(42 * 10);
    state.updateAnimationType(to);
    expect(state.currentType).toBe(to);
    expect(state.currentFrame).toBe(frame);
    expect(state.hasRunningTimers).toBe(timers);
  });

  it('switching to zst while the loop rests changes nothing; staticJST back to zst starts the loop', async () => {
    const { state } = make(AnimationType.zst, [0.1]);
    await tick(41 * 31);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    state.updateAnimationType(AnimationType.zst);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    state.updateAnimationType(AnimationType.staticJST);
    expect(state.hasRunningTimers).toBe(false);
    state.updateAnimationType(AnimationType.zst);
    // Read from the state, so the check holds whichever group was drawn: three steps of 41 ms must
    // move three frames on.
    const start = state.currentFrame;
    await tick(41 * 3);
    expect(state.currentFrame).toBe(start + 3);
  });

  it('disposed during a rest: no callback, no redraw, the cache emptied and its bitmaps closed', async () => {
    const { state, onChange } = make(AnimationType.zst, [0.1]);
    await tick(41 * 31);
    expect(state.zstState).toBe(ZSTAnimationState.pausing);
    state.dispose();
    // Forgets the calls made up to and during disposal, so the next check counts later ones alone.
    onChange.mockClear();
    // Longer than the longest rest of 1.5 s, so a rest timer that survived disposal would have
    // fired.
    await tick(3000);
    expect(onChange).not.toHaveBeenCalled();
    expect(state._frameCache.size).toBe(0);
    expect(cache.size).toBe(0);
    expect(bitmaps.every((b) => b.closed)).toBe(true);
  });

  it('a clean-up of 16 with 7 kept removes the 6 oldest others and leaves 10; frames 0 and 31 survive', async () => {
    const { state } = make(AnimationType.zst, [0.1]);
    await tick(41 * 10);
    expect(state.currentFrame).toBe(10);
    // Stops the loop so it adds no entries of its own, while `currentFrame` stays at 10 for the
    // clean-up to centre on.
    state.dispose();
    const c = state._frameCache;
    // Kept around frame 10: 8..12, and the first frames 0 and 31; nine others, oldest first.
    const order = [0, 40, 41, 8, 42, 43, 9, 44, 45, 10, 46, 47, 11, 48, 12, 31];
    // Insertion order stands for age. The others are 40 to 48, so 40 to 45 go and 46, 47 and 48
    // stay.
    for (const n of order) c.set(`zst_${n}`, `f${n}`);
    state._cleanupCache();
    expect([...c.keys()]).toEqual([
      'zst_0',
      'zst_8',
      'zst_9',
      'zst_10',
      'zst_46',
      'zst_47',
      'zst_11',
      'zst_48',
      'zst_12',
      'zst_31',
    ]);
    // Ten entries less one plus two is 11. That size is left untouched, so a clean-up does not cut
    // down to ten every time.
    c.delete('zst_46');
    c.set('zst_50', 'f50');
    c.set('zst_51', 'f51');
    state._cleanupCache();
    expect(c.size).toBe(11);
  });

  it('the view reports its state to the page through the key and stops on removal', async () => {
    const key = { current: null as UnifiedFrameAnimationWidgetState | null };
    const done = vi.fn();
    const view = render(
      <UnifiedFrameAnimationWidget
        width={390}
        initialType={AnimationType.zst}
        staticFrame={48}
        onJSTComplete={done}
        animationKey={key}
        cache={cache}
      />,
    );
    await tick(0);
    expect(key.current).not.toBeNull();
    // Switching type makes the view render again, hence `act`.
    act(() => key.current!.updateAnimationType(AnimationType.jst));
    // 47 steps reach frame 48 and one more reports the end, 2016 ms in all.
    await tick(42 * 48);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header-animation').dataset.shown).toBe('assets/frame_animations/jst48.webp');
    view.unmount();
    expect(key.current).toBeNull();
  });
});
