/*
 * Mounts the overlay on a fake canvas context and counts the glyphs drawn to see when it repaints.
 * Fake timers drive the animation frames, while app lifecycle events and the route's covered flag
 * pause and resume it. A width of 300 gives 34 columns, so 34 counted glyphs equal one repaint.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/lifecycle';
import { RouteContext } from '@/platform/navigator/route_context';
import { FakeNavigator } from '@/test/fake_navigator';
import { GlyphRainOverlay } from './glyph_rain_overlay';

let glyphs = 0;

beforeEach(() => {
  vi.useFakeTimers();
  glyphs = 0;
  const gradient = { addColorStop: () => {} };
  // Holds just the methods the painting code calls; font, alignment and fill style become ordinary
  // properties of this object.
  const ctx = {
    setTransform: () => {},
    clearRect: () => {},
    createLinearGradient: () => gradient,
    fillText: () => glyphs++,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(covered: boolean) {
  const navigator = new FakeNavigator();
  const route = { key: 1, name: null, args: {}, transition: 'slide' as const };
  const view = (c: boolean) => (
    <RouteContext.Provider value={{ navigator, route, isCurrent: !c, covered: c }}>
      <GlyphRainOverlay width={300} height={600} random={() => 0.5} />
    </RouteContext.Provider>
  );
  const r = render(view(covered));
  // Re-renders the same tree with a new flag, so the overlay stays mounted and keeps its columns.
  return { cover: (c: boolean) => r.rerender(view(c)) };
}

const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the glyph rain', () => {
  it('repaints its 34 columns at most every 48 ms', () => {
    show(false);
    // The first picture is painted directly in the effect, before any frame has run.
    expect(glyphs).toBe(34);
    run(1000);
    // About 20 repaints in a second, never one per frame.
    expect(glyphs / 34).toBeGreaterThanOrEqual(18);
    expect(glyphs / 34).toBeLessThanOrEqual(22);
  });

  it('stops in the background and goes on when the app comes back', () => {
    show(false);
    run(200);
    // The count is read after the event, so any glyph drawn later means a frame survived the
    // pause.
    act(() => appLifecycle.emitForTests('paused'));
    const before = glyphs;
    run(1000);
    expect(glyphs).toBe(before);
    act(() => appLifecycle.emitForTests('resumed'));
    run(500);
    expect(glyphs).toBeGreaterThan(before);
  });

  it('stops while another page covers it', () => {
    const { cover } = show(false);
    cover(true);
    const before = glyphs;
    run(1000);
    // A change of the covered flag restarts the effect, which paints once even when paused; the
    // limit leaves room for one such repaint but not for a running animation.
    expect(glyphs - before).toBeLessThanOrEqual(34);
    cover(false);
    run(500);
    // Half a second has room for about ten updates, so more than five shows that the motion is
    // running again.
    expect(glyphs - before).toBeGreaterThan(34 * 5);
  });
});
