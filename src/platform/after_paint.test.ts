/*
 * Tests `afterPictureShown` in a made-up browser where frames, picture reports and timers move
 * only when told to. Each test makes the call, then mostly draws the frame and sends a report or
 * advances the clock, so it can tell which of them ran `fn`.
 */
import { afterPictureShown, PICTURE_SHOWN_LONGEST_MS } from './after_paint';

/** A browser that reports element timing: the observers made, and a way to report a picture shown. */
function elementTimingBrowser() {
  // `live` follows `observe` and `disconnect`, so a report reaches only observers that are still
  // listening.
  const observers: { cb: PerformanceObserverCallback; live: boolean }[] = [];
  class FakeObserver {
    /**
     * Without 'element' here `afterPictureShown` would fall back to `afterNextFrame` and make no
     * observer.
     */
    static supportedEntryTypes = ['element', 'largest-contentful-paint'];
    private readonly me: { cb: PerformanceObserverCallback; live: boolean };
    constructor(cb: PerformanceObserverCallback) {
      this.me = { cb, live: false };
      observers.push(this.me);
    }
    observe() {
      this.me.live = true;
    }
    disconnect() {
      this.me.live = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // `push` returns the new length, so the first id is 1 and sits at index 0. A cancelled entry
  // becomes an empty function instead of being removed, which keeps the other ids at their places.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
  return {
    // Empties the queue before running it, so a callback requested during a frame waits for the
    // next one.
    frame: () => frames.splice(0).forEach((f) => f(0)),
    shown: (identifier: string) => {
      const list = { getEntries: () => [{ entryType: 'element', identifier }] };
      for (const o of observers.filter((x) => x.live))
        o.cb(list as unknown as PerformanceObserverEntryList, null as unknown as PerformanceObserver);
    },
  };
}

const picture = (loaded: boolean) =>
  ({ complete: loaded, naturalWidth: loaded ? 780 : 0 }) as unknown as HTMLImageElement;

describe('afterPictureShown', () => {
  // Fakes the timers alone, leaving `requestAnimationFrame` to the stub.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits past the frame for that picture’s report, not another’s, and runs once', () => {
    const browser = elementTimingBrowser();
    const fn = vi.fn();
    afterPictureShown(() => picture(true), 'top', fn);
    browser.frame();
    vi.advanceTimersByTime(20);
    browser.shown('other');
    expect(fn).not.toHaveBeenCalled();
    browser.shown('top');
    expect(fn).toHaveBeenCalledTimes(1);
    // Neither a second report nor the end of the longest wait may run `fn` again.
    browser.shown('top');
    vi.advanceTimersByTime(PICTURE_SHOWN_LONGEST_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the picture not loaded by the frame: right after it', () => picture(false), 0],
    ['no picture in the page: right after the frame', () => null, 0],
    ['no report: at the longest wait', () => picture(true), PICTURE_SHOWN_LONGEST_MS],
  ])('%s', (_, img, ms) => {
    const browser = elementTimingBrowser();
    const fn = vi.fn();
    afterPictureShown(img, 'top', fn);
    // The wait starts with the frame, so time passing before it must not count.
    vi.advanceTimersByTime(PICTURE_SHOWN_LONGEST_MS);
    expect(fn).not.toHaveBeenCalled();
    browser.frame();
    // For 150 ms the clock goes to 149, where nothing may have run, then to 150. For 0 ms
    // advancing by 0 already fires the timer.
    vi.advanceTimersByTime(Math.max(ms - 1, 0));
    expect(fn).toHaveBeenCalledTimes(ms === 0 ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancelled before or after the frame, it never runs', () => {
    const browser = elementTimingBrowser();
    const early = vi.fn();
    const late = vi.fn();
    // The trailing call cancels at once, before the frame; `late` is cancelled after it, while its
    // observer and timer are both active.
    afterPictureShown(() => picture(true), 'top', early)();
    const cancelLate = afterPictureShown(() => picture(true), 'top', late);
    browser.frame();
    cancelLate();
    browser.shown('top');
    vi.advanceTimersByTime(PICTURE_SHOWN_LONGEST_MS);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
