import { observeOffsetPerFrame, SCROLL_REST_MS } from './frame_scroll_offset';

/** A scroller whose offset reads are counted (each would be a layout the browser may have to do). */
function scroller() {
  const el = document.createElement('div');
  let top = 0;
  const reads = { count: 0 };
  Object.defineProperty(el, 'scrollTop', {
    get: () => {
      reads.count++;
      return top;
    },
    set: (v: number) => void (top = v),
  });
  const scrollTo = (v: number) => {
    top = v;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, reads, scrollTo, instance: { scrollElement: el, targetWindow: window } };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('observeOffsetPerFrame', () => {
  it('reads the offset once per frame for every list on the scroller, however many scroll events came', () => {
    const s = scroller();
    const a = vi.fn();
    const b = vi.fn();
    observeOffsetPerFrame(s.instance, a);
    observeOffsetPerFrame(s.instance, b);
    s.scrollTo(10);
    s.scrollTo(30);
    s.scrollTo(40);
    expect(s.reads.count).toBe(0);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(s.reads.count).toBe(1);
    expect(a.mock.calls).toEqual([[40, true]]);
    expect(b.mock.calls).toEqual([[40, true]]);
    s.scrollTo(80);
    vi.advanceTimersByTime(16);
    expect(a.mock.calls.at(-1)).toEqual([80, true]);
    expect(s.reads.count).toBe(2);
  });

  it('reports the list at rest once the scroll events pause, not while they go on', () => {
    const s = scroller();
    const cb = vi.fn();
    observeOffsetPerFrame(s.instance, cb);
    for (let i = 1; i <= 20; i++) {
      s.scrollTo(i * 40);
      vi.advanceTimersByTime(16);
    }
    expect(cb.mock.calls.every(([, scrolling]) => scrolling)).toBe(true);
    vi.advanceTimersByTime(SCROLL_REST_MS + 5);
    expect(cb.mock.calls.at(-1)).toEqual([800, false]);
    expect(cb.mock.calls.filter(([, scrolling]) => !scrolling)).toHaveLength(1);
  });

  it('stops listening once the last list leaves, and a pending frame tells nobody', () => {
    const s = scroller();
    const cb = vi.fn();
    const stop = observeOffsetPerFrame(s.instance, cb)!;
    s.scrollTo(10);
    stop();
    vi.advanceTimersByTime(SCROLL_REST_MS + 20);
    s.scrollTo(20);
    vi.advanceTimersByTime(SCROLL_REST_MS + 20);
    expect(cb).not.toHaveBeenCalled();
    expect(s.reads.count).toBe(0);
    // A new list on the same scroller is told again.
    const again = vi.fn();
    observeOffsetPerFrame(s.instance, again);
    s.scrollTo(30);
    vi.advanceTimersByTime(16);
    expect(again).toHaveBeenCalledWith(30, true);
  });
});
