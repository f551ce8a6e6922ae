/*
 * Checks the carousel's two pure helpers by value, then mounts the component and drives it by a
 * fake clock. Expected times add up from mount: one frame (about 16 ms) before the first slide,
 * 600 ms for each slide and 5 s between automatic ones. Results are read from the page-change mock
 * and the rendered index, so every check must wait until the slide has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformCarousel, carouselNextIndex, slideTransforms } from './platform_carousel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const IMAGES = ['a.png', 'b.png', 'c.png'];
/**
 * Holds the outgoing index for as long as a slide runs; it changes together with the callback.
 */
const shown = () => screen.getByTestId('platform-carousel').dataset.index;
/**
 * Wrapped in act so that state set by timers and frames is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function mount(images = IMAGES) {
  const changed = vi.fn();
  render(<PlatformCarousel images={images} onPageChanged={changed} />);
  return changed;
}

/** A swipe on the image box at `speed` px per second (100 ms long). */
function swipe(speed: number) {
  // The pointer handlers sit on the box around both layers, hence the parent.
  const box = screen.getByTestId('carousel-current').parentElement!;
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 200 });
  advance(50);
  fireEvent.pointerMove(box, { pointerId: 1, clientX: 200 + speed / 20 });
  advance(50);
  // At speed 250 the pointer travels 25 px in 100 ms, below the 300 px/s a slide needs.
  fireEvent.pointerUp(box, { pointerId: 1, clientX: 200 + speed / 10 });
}

describe('platform carousel', () => {
  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [0, 3, false, 2],
    [1, 3, false, 0],
    [0, 1, true, 0],
    [0, 1, false, 0],
  ])('index after %s of %s going forward %s is %s', (i, n, forward, out) => {
    expect(carouselNextIndex(i, n, forward)).toBe(out);
  });

  it('moves the outgoing image away and brings the next in from the other side', () => {
    expect(slideTransforms(0.5, true)).toEqual({
      current: 'translate3d(-200px, 0, 0) scale(0.8)',
      next: 'translate3d(200px, 0, 0) scale(0.8)',
    });
    expect(slideTransforms(0, false).next).toBe('translate3d(-400px, 0, 0) scale(0.6)');
  });

  it('slides to the second image at once, then once every 5 s: 2, 0, 1', () => {
    const changed = mount();
    advance(16 + 600);
    expect(changed.mock.calls).toEqual([[1]]);
    advance(4000);
    expect(changed).toHaveBeenCalledTimes(1);
    // The tick at 5000 ms starts a slide that ends at 5600 ms; the clock now stands at 6216 ms.
    advance(1000 + 600);
    advance(5000);
    advance(5000);
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2, 0, 1]);
    expect(shown()).toBe('1');
  });

  it('with no images is an empty box that still reports 0 after the first slide', () => {
    // The first slide is run directly on mount, without the empty-list check that stops later
    // ones.
    const changed = mount([]);
    expect(screen.getByTestId('platform-carousel')).toBeEmptyDOMElement();
    advance(700);
    expect(changed.mock.calls).toEqual([[0]]);
  });

  it('one image slides in again and again', () => {
    const changed = mount(['only.png']);
    advance(700);
    advance(5000);
    expect(changed.mock.calls).toEqual([[0], [0]]);
  });

  it('the left arrow at index 0 goes back to 2 and the next automatic slide comes 5 s after the tap', () => {
    const changed = mount();
    advance(700); // at 1
    advance(5000 - 700 + 600); // the 5 s tick: at 2
    advance(5000); // at 0
    changed.mockClear();
    expect(shown()).toBe('0');
    advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '上一个' }));
    advance(600);
    expect(changed.mock.calls).toEqual([[2]]);
    // The tap at 11.6 s puts the next tick at 16.6 s; this stops at 16.5 s, well past the old tick
    // at 15 s.
    advance(4300);
    expect(changed).toHaveBeenCalledTimes(1);
    advance(700 + 600);
    expect(changed.mock.calls).toEqual([[2], [0]]);
  });

  it('an arrow tapped while a slide runs starts no second slide but restarts the interval', () => {
    const changed = mount();
    advance(16 + 200); // the first slide is running
    fireEvent.click(screen.getByRole('button', { name: '下一个' }));
    advance(600);
    expect(changed.mock.calls).toEqual([[1]]);
    advance(4000); // 4.8 s after the start, but only 4.4 s after the tap
    expect(changed).toHaveBeenCalledTimes(1);
    // Restarted at 216 ms, the interval fires at 5216 ms and its slide ends at 5816 ms.
    advance(600 + 600);
    expect(changed.mock.calls).toEqual([[1], [2]]);
  });

  it.each([
    [250, '1', 1],
    [-350, '2', 2],
    [350, '0', 2],
  ])('a swipe at %s px/s leaves it at index %s and restarts the interval', (speed, index, calls) => {
    const changed = mount();
    advance(700);
    // Puts the press at 3.6 s and the release at 3.7 s, so the next tick moves from 5 s to 8.7 s.
    advance(2900);
    swipe(speed);
    advance(600);
    expect(shown()).toBe(index);
    expect(changed).toHaveBeenCalledTimes(calls);
    advance(4300); // 5 s after the first tick would have slid, but the swipe restarted the wait
    expect(changed).toHaveBeenCalledTimes(calls);
  });
});
