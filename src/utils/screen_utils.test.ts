/*
 * Checks that window sizes are available without a style computation, and that the status bar
 * inset costs exactly one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from './screen_utils';

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('--safe-top');
});

describe('ScreenUtils', () => {
  it('takes the sizes without computing styles, and reads the status bar inset once when asked', () => {
    document.documentElement.style.setProperty('--safe-top', '24px');
    const styles = vi.spyOn(window, 'getComputedStyle');
    const screen = ScreenUtils.getInstance();
    expect(screen.screenW).toBe(Math.min(window.innerWidth, 480));
    expect(screen.screenH).toBe(window.innerHeight);
    expect(styles).not.toHaveBeenCalled();
    expect(screen.statusBarH).toBe(24);
    expect(ScreenUtils.getInstance().statusBarH).toBe(24);
    // The spy still calls through, so 24 is really parsed from "24px"; the second read reuses it
    // because the window size is unchanged.
    expect(styles).toHaveBeenCalledTimes(1);
  });
});
