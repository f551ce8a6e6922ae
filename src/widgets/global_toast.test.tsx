/*
 * Runs the toast on fake timers and checks what is in the DOM after show, hide and elapsed time.
 * The toast keeps its entry and timer at module level, so each test ends with a hide to leave
 * nothing for the next one. Calls that change the banner or move the clock are wrapped in act, so
 * React has rendered before the assertions read the page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalToast } from './global_toast';

describe('GlobalToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the fake clock is still installed, so clearTimeout reaches the timer that show
    // created there.
    act(() => GlobalToast.hide());
    vi.useRealTimers();
  });

  const banners = () => screen.queryAllByTestId('global-toast');

  it('shows a banner over the page and hides it after 3 seconds', () => {
    act(() => GlobalToast.show('兑换成功', true));
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toHaveTextContent('兑换成功');
    expect(banners()[0].className).toContain('success');
    act(() => vi.advanceTimersByTime(2999));
    expect(banners()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(banners()).toHaveLength(0);
  });

  it('a second show replaces the first, and the new one stays its full 3 seconds', () => {
    act(() => GlobalToast.show('第一条', true));
    act(() => vi.advanceTimersByTime(2000));
    act(() => GlobalToast.show('兑换失败', false));
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toHaveTextContent('兑换失败');
    expect(banners()[0].className).toContain('failure');
    act(() => vi.advanceTimersByTime(2500)); // past the first banner's 3 seconds
    expect(banners()).toHaveLength(1);
    // 2500 + 500 is the second banner's full 3000 ms, counted from its own show at 2000.
    act(() => vi.advanceTimersByTime(500));
    expect(banners()).toHaveLength(0);
  });

  it('the close button hides it at once; hide without a banner does nothing', () => {
    act(() => GlobalToast.hide());
    act(() => GlobalToast.show('兑换成功', true));
    act(() => vi.advanceTimersByTime(1000));
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(banners()).toHaveLength(0);
    act(() => GlobalToast.hide());
    // the cancelled timer must not take a later banner down early
    act(() => GlobalToast.show('再来一条', true));
    act(() => vi.advanceTimersByTime(2500));
    expect(banners()).toHaveLength(1);
  });
});
