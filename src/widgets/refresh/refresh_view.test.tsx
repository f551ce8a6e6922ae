/*
 * Drives a RefreshView with the app's header and footer through simulated drags, touches and
 * intersection changes, and checks what the user would see and how often the tasks run. Time is
 * moved by hand: one helper advances the fake clock through tweens and delays, another lets
 * promise results through, and most scenarios alternate the two in the order the view needs. The
 * header tests pull, release and read the picture frame and height. The footer tests wrap the view
 * in a small paged list, bring its end in and out of view, and read the footer's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXRefreshFooter, footerMessage } from './qx_refresh_footer';
import { QXRefreshHeader, frameAt, refreshFramePath } from './qx_refresh_header';
import { IndicatorResult } from './refresh_indicator';
import { RefreshController, RefreshView, RETURN_MS, SETTLE_MS, type RefreshTask } from './refresh_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs inside act so that state set by timers and animation frames is rendered before the next
 * assertion reads the DOM.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets awaited task results through. */
const settle = () =>
  act(async () => {
    // Advancing fake timers does not wait for promises, and a task's result passes through several
    // awaits (the page's promise, onLoad, runTask) before the view sees it, so several microtask
    // turns are given.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('QXRefreshHeader', () => {
  const pictureFrame = () => Number(screen.getByTestId('refresh-header').querySelector('img')!.dataset.frame);
  const headerHeight = () => screen.getByTestId('refresh-header').style.height;

  // Moves in steps of 10 because the view weighs each step by how far the header is already out:
  // at most 0.52 of the travel counts, so with dp at 1 a pull of 20 gives no more than 10.4. The
  // release is returned as a function, which lets a test look at the list while it is still held.
  function pull(distance: number) {
    const list = screen.getByTestId('refresh-view');
    act(() => {
      fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
      for (let y = 10; y <= distance; y += 10)
        fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + y });
    });
    return () => act(() => fireEvent.pointerUp(list, { pointerId: 1, clientY: 100 + distance }));
  }

  function renderList(onRefresh: RefreshTask) {
    render(
      <div style={{ height: 600 }}>
        <RefreshView header={new QXRefreshHeader()} onRefresh={onRefresh}>
          <div>列表</div>
        </RefreshView>
      </div>,
    );
  }

  it('names its 17 pictures as the files are named', () => {
    expect(refreshFramePath(0)).toBe('assets/images/lq_00000.webp');
    expect(refreshFramePath(9)).toBe('assets/images/lq_00009.webp');
    expect(refreshFramePath(16)).toBe('assets/images/lq_000016.webp');
    // Rounding gives frames 0 and 16 half a slot each at the ends of the loop: 0.97 * 16 = 15.52
    // already rounds to 16.
    expect([0, 0.5, 0.97, 1].map(frameAt)).toEqual([0, 8, 16, 16]);
  });

  it('a short pull shows frame 0 at the pull height and starts no refresh', () => {
    const onRefresh = vi.fn();
    renderList(onRefresh);
    const release = pull(20); // about 10 of header for 20 of finger
    expect(pictureFrame()).toBe(0);
    const pulled = parseFloat(headerHeight().replace(/[^\d.]/g, ''));
    expect(pulled).toBeGreaterThan(0);
    expect(pulled).toBeLessThan(20);
    release();
    // Below the trigger, the release eases the header back over SETTLE_MS; the extra 50 leaves
    // room for the final animation frame.
    tick(SETTLE_MS + 50);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerHeight()).toContain('calc(0 ');
  });

  it('a pull past 20 refreshes: the pictures cycle until rest, the result stays 1 s, the next pull starts at frame 0', async () => {
    // Assigned only when the view calls the task, which happens after the settle tween, so it must
    // not be called before then.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    renderList(onRefresh);
    const release = pull(80);
    tick(500);
    expect(pictureFrame()).toBe(0); // the loop waits for the release
    release();
    tick(SETTLE_MS + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const seen = new Set<number>();
    // One whole loop: a middle frame lasts 1500 / 16 = 93.75 ms and the two end frames about 47
    // ms, so sampling every 16 ms meets all 17.
    for (let t = 0; t < 1500; t += 16) {
      tick(16);
      seen.add(pictureFrame());
    }
    expect(seen.size).toBe(17);
    finish();
    await settle();
    tick(900); // the result shows for a second, still animating
    expect(headerHeight()).toContain('calc(20 ');
    // The 100 completes the 1000 ms result display begun above; then comes the return tween and a
    // margin for its last frame.
    tick(100 + RETURN_MS + 50);
    expect(headerHeight()).toContain('calc(0 ');
    expect(pictureFrame()).toBe(0);

    pull(20);
    tick(200);
    expect(pictureFrame()).toBe(0);
  });

  it('a finger pull refreshes and keeps the browser from scrolling; a finger swipe up scrolls as usual', () => {
    const onRefresh = vi.fn();
    renderList(onRefresh);
    const list = screen.getByTestId('refresh-view');
    // Dispatches a native event because the view listens for touches with addEventListener. It
    // must be cancelable, since the view calls preventDefault only on such moves, and the return
    // value tells whether it did.
    const touch = (type: string, y: number) => {
      const t = { identifier: 7, clientY: y, clientX: 100, target: list };
      const e = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [t as never],
        changedTouches: [t as never],
      });
      act(() => {
        list.dispatchEvent(e);
      });
      return e.defaultPrevented;
    };
    touch('touchstart', 300);
    // This upward move from rest also drops the tracked finger, so a new touchstart is needed
    // before anything can pull.
    expect(touch('touchmove', 290)).toBe(false); // into the list: the browser scrolls
    touch('touchend', 290);
    touch('touchstart', 100);
    const prevented = [120, 140, 160, 180, 200].map((y) => touch('touchmove', y));
    expect(prevented).toEqual([true, true, true, true, true]);
    touch('touchend', 200);
    tick(SETTLE_MS + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a pull while the list is scrolled down, and an upward drag', () => {
    const onRefresh = vi.fn();
    renderList(onRefresh);
    const list = screen.getByTestId('refresh-view');
    // A pull is refused at pointer down when scrollTop is above 0, so the moves that follow have
    // nothing to act on.
    list.scrollTop = 50;
    pull(80)();
    list.scrollTop = 0;
    // The first move goes up and ends the tracking, so the 200 of downward travel after it is
    // ignored although it would pass the trigger.
    act(() => {
      fireEvent.pointerDown(list, { pointerId: 2, clientY: 300 });
      fireEvent.pointerMove(list, { pointerId: 2, clientY: 200 });
      fireEvent.pointerMove(list, { pointerId: 2, clientY: 400 });
      fireEvent.pointerUp(list, { pointerId: 2, clientY: 400 });
    });
    tick(SETTLE_MS + 50);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('QXRefreshFooter', () => {
  const PAGE = 10;
  const footerText = () => screen.getByTestId('refresh-footer').textContent ?? '';

  /** A paged list as pages build it: a short page means the end. */
  function PagedList({
    pages,
    controller,
  }: {
    pages: (() => Promise<number>)[];
    controller?: RefreshController;
  }) {
    // The first page counts as already shown, so pages[0] is what the first load fetches: 10 rows,
    // then 20 after a full page, then 23 after a short one of 3.
    const [count, setCount] = useState(PAGE);
    const [page, setPage] = useState(1);
    const onLoad = async () => {
      const received = await pages[page - 1]();
      // Reached only when the page arrived; after a rejection the next try asks for the same
      // entry.
      setPage(page + 1);
      setCount((c) => c + received);
      return received < PAGE ? IndicatorResult.noMore : IndicatorResult.success;
    };
    return (
      <RefreshView
        header={new QXRefreshHeader()}
        footer={new QXRefreshFooter()}
        controller={controller}
        onRefresh={() => undefined}
        onLoad={onLoad}
      >
        <div data-testid="rows">{count}</div>
      </RefreshView>
    );
  }

  /** Scrolls the list's end into reach; the new rows then push it away again. */
  const reach = async () => {
    act(() => mockAllIsIntersecting(true));
    await settle();
    // Must come before the tick: the footer returns to rest on a 0 ms timer, and if the end were
    // still in view then, the next load would start at once.
    act(() => mockAllIsIntersecting(false));
    tick(1);
  };

  it('loads the next page near the end and says "没有更多内容了" after a short page, then stops', async () => {
    const full = vi.fn(async () => PAGE);
    const short = vi.fn(async () => 3);
    render(<PagedList pages={[full, short, full]} />);
    expect(footerText()).toContain('上拉加载更多');
    expect(footerText()).toMatch(/更新于 \d{1,2}:\d\d/);

    await reach();
    expect(full).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rows')).toHaveTextContent('20');
    expect(footerText()).toContain('上拉加载更多');

    await reach();
    expect(short).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rows')).toHaveTextContent('23');
    expect(footerText()).toContain('没有更多内容了');

    await reach();
    // The third entry is the same mock as the first, so a count still at 1 shows that the third
    // page was never asked for.
    expect(full).toHaveBeenCalledTimes(1);
    expect(footerText()).toContain('没有更多内容了');
  });

  it.each([
    ['更新于 9:05', new Date(2024, 0, 1, 9, 5)],
    ['更新于 17:40', new Date(2024, 0, 1, 17, 40)],
    ['更新于 0:00', new Date(2024, 0, 1, 0, 0)],
  ])('writes the last load time as "%s"', (text, at) => {
    expect(footerMessage(at)).toBe(text);
  });

  it('"更新于" follows every load of the list, a pull-down refresh included', async () => {
    // Set before rendering, because the footer takes its first time from the clock when the view
    // mounts.
    vi.setSystemTime(new Date(2024, 0, 1, 6, 8));
    const controller = new RefreshController();
    render(<PagedList pages={[async () => PAGE]} controller={controller} />);
    expect(footerText()).toContain('更新于 6:08');
    vi.setSystemTime(new Date(2024, 0, 1, 6, 30));
    act(() => controller.callRefresh());
    // The refresh task runs only after the settle tween. The footer's time changes as soon as the
    // task ends, so the header's return need not be awaited.
    tick(SETTLE_MS + 20);
    await settle();
    expect(footerText()).toContain('更新于 6:30');
    vi.setSystemTime(new Date(2024, 0, 1, 6, 41));
    await reach();
    expect(footerText()).toContain('更新于 6:41');
  });

  it('shows "正在加载..." while loading', async () => {
    let finish!: (n: number) => void;
    render(<PagedList pages={[() => new Promise<number>((r) => (finish = r))]} />);
    act(() => mockAllIsIntersecting(true));
    expect(footerText()).toContain('正在加载...');
    // Out of view before the load ends; otherwise the footer at rest would load again, find no
    // second entry and show the failure text.
    act(() => mockAllIsIntersecting(false));
    finish(PAGE);
    await settle();
    tick(1);
    expect(footerText()).toContain('上拉加载更多');
  });

  it('after a failure says "加载失败" and tries again only once the end is reached anew', async () => {
    const failing = vi.fn(async (): Promise<number> => {
      throw new Error('network');
    });
    render(<PagedList pages={[failing, failing]} />);
    act(() => mockAllIsIntersecting(true));
    await settle();
    // Fires the 0 ms timer that brings the footer back to rest, where the failure text stays.
    tick(50);
    expect(footerText()).toContain('加载失败');
    tick(5000);
    expect(failing).toHaveBeenCalledTimes(1); // not again while the end stays in view
    // Leaving the view clears the mark that blocks a retry after a failure.
    act(() => mockAllIsIntersecting(false));
    await reach();
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('a complete first page ends paging through the controller; a refresh opens it again', async () => {
    const controller = new RefreshController();
    const next = vi.fn(async () => PAGE);
    render(<PagedList pages={[next]} controller={controller} />);
    act(() => controller.finishLoad(IndicatorResult.noMore));
    act(() => mockAllIsIntersecting(true));
    await settle();
    expect(footerText()).toContain('没有更多内容了');
    expect(next).not.toHaveBeenCalled();

    const list = screen.getByTestId('refresh-view');
    act(() => {
      fireEvent.pointerDown(list, { pointerId: 1, clientY: 0 });
      for (let y = 10; y <= 100; y += 10) fireEvent.pointerMove(list, { pointerId: 1, clientY: y });
      fireEvent.pointerUp(list, { pointerId: 1, clientY: 100 });
    });
    // The end-of-list flag is cleared on release, before the refresh task has run.
    expect(controller.noMore).toBe(false);
    // Loading is held back while the header is ready or processing, so paging can resume only
    // after the refresh task ends.
    tick(SETTLE_MS + 20);
    await settle();
    tick(1000 + RETURN_MS + 50);
    await reach();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
