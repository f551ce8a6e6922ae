/*
 * Runs the carousel on a fake clock and reads its state back from the DOM. show() renders it and
 * returns small readers for the banner number, page count and track offset, plus a record of the
 * reported page changes; turn() moves the clock past one automatic turn. The loop's arithmetic is
 * checked first on its own, then the same wrap is watched on screen, and the last group covers
 * when the timer runs or stays off.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../../models/banner_model';
import { BannerSection } from './banner_section';
import { bannerIndexOfPage, clampLogicalPage, loopedBanners } from './banner_loop';

const banners = (n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => new BannerModel(`u${i}${tag}`, `l${i}`));

beforeEach(() => {
  // The slide measures its progress with Date and steps by requestAnimationFrame, so both are
  // faked along with the timers; on a real clock a turn would still be unfinished when the test
  // looks at it.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => vi.useRealTimers());

function show(list: BannerModel[], extra: { autoPlay?: boolean; initialIndex?: number | null } = {}) {
  const changed: number[] = [];
  const props = {
    banners: list,
    height: 98,
    autoPlay: extra.autoPlay ?? true,
    initialIndex: extra.initialIndex,
    onPageChanged: (i: number) => changed.push(i),
  };
  const view = render(<BannerSection {...props} />);
  const frame = () => screen.getByTestId('banner-section');
  // The pages are direct children of the track, so the first page's parent carries the transform;
  // undefined when the list is empty.
  const track = () => frame().querySelector<HTMLElement>('[data-banner-link]')?.parentElement;
  return {
    changed,
    index: () => Number(frame().dataset.index),
    pages: () => frame().querySelectorAll('[data-banner-link]').length,
    offset: () => track()?.style.transform,
    rerender: (next: BannerModel[]) => view.rerender(<BannerSection {...props} banners={next} />),
  };
}

/**
 * One 4000 ms interval, then 600 ms for the 500 ms slide, its last frame and the zero-delay jump.
 * The interval keeps its own pace, so calls drift: the fourth ends at 18400, after the tick at
 * 16000.
 */
const turn = () => act(() => vi.advanceTimersByTime(4000 + 600));

describe('looping', () => {
  it('lays n banners over n + 2 pages and maps pages back', () => {
    expect(loopedBanners(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
    expect(loopedBanners(['a'])).toEqual(['a']);
    expect([0, 1, 3, 4].map((p) => bannerIndexOfPage(p, 3))).toEqual([2, 0, 2, 0]);
    expect([7, -1, null, 1].map((i) => clampLogicalPage(i, 3))).toEqual([2, 0, 0, 1]);
  });

  it('three banners turn 1, 2, 0, 1 and the copy at the end jumps back to page 1', () => {
    const c = show(banners(3));
    expect([c.pages(), c.index(), c.offset()]).toEqual([5, 0, 'translate3d(-100%, 0, 0)']);
    // The pages go 1, 2, 3, 4; page 4 is the copy of banner 0, hence the third reported number.
    for (let i = 0; i < 3; i++) turn();
    expect(c.changed).toEqual([1, 2, 0]);
    // On the copy of banner 0 the scroll end moved the view back to page 1 without a change.
    expect(c.offset()).toBe('translate3d(-100%, 0, 0)');
    turn();
    expect(c.changed).toEqual([1, 2, 0, 1]);
    expect(c.offset()).toBe('translate3d(-200%, 0, 0)');
  });

  it.each([
    [7, 2],
    [-1, 0],
  ])('initial index %i starts on banner %i', (initialIndex, index) => {
    expect(show(banners(3), { initialIndex }).index()).toBe(index);
  });
});

describe('auto-play', () => {
  it('no banners: an empty area 200 high and no timer', () => {
    show([]);
    expect(screen.getByTestId('banner-section').style.height).toBe('200px');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('one banner: one page, no dots, no turning', () => {
    const c = show(banners(1));
    expect(c.pages()).toBe(1);
    expect(screen.getByTestId('banner-section').querySelectorAll('[data-dot]')).toHaveLength(0);
    turn();
    expect(c.changed).toEqual([]);
  });

  it('does not turn while switched off', () => {
    const c = show(banners(3), { autoPlay: false });
    turn();
    expect(c.changed).toEqual([]);
  });

  it('the same banners again change nothing; a changed list starts over at banner 0', () => {
    const c = show(banners(3));
    turn();
    // New objects with equal content: the carousel compares the lists by signature, not by
    // identity.
    c.rerender(banners(3));
    expect([c.index(), c.changed]).toEqual([1, [1]]);
    c.rerender(banners(3, 'x'));
    expect([c.index(), c.changed]).toEqual([0, [1, 0]]);
  });
});
