import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `fn` in a task after the next frame has been drawn (a timer where there are no frames);
 * returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The longest `afterPictureShown` waits for its frame's report, after that frame's own work. */
export const PICTURE_SHOWN_LONGEST_MS = 150;

const reportsElementTiming = (): boolean =>
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

/**
 * Runs `fn` in a task once the next frame, which draws `picture()` (an `<img>` whose `elementtiming`
 * is `timingId`), is on the screen. A frame reaches the screen a few frames after its main-thread
 * work, where `afterNextFrame` runs: loads started there that end before the picture is seen count
 * as what the picture waited for. Where the browser reports no element timing, or the picture has
 * not loaded by that frame (so the frame does not show it), this is `afterNextFrame`; it waits at
 * most `PICTURE_SHOWN_LONGEST_MS` after the frame. Returns what cancels it.
 */
export function afterPictureShown(
  picture: () => HTMLImageElement | null,
  timingId: string,
  fn: () => void,
): () => void {
  if (typeof requestAnimationFrame !== 'function' || !reportsElementTiming()) return afterNextFrame(fn);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | null = null;
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
  };
  const run = () => {
    if (done) return;
    stop();
    fn();
  };
  const frame = requestAnimationFrame(() => {
    const img = picture();
    if (!img?.complete || img.naturalWidth === 0) {
      timer = setTimeout(run, 0);
      return;
    }
    const isPicture = (e: PerformanceEntry) =>
      (e as PerformanceEntry & { identifier?: string }).identifier === timingId;
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(isPicture)) run();
    });
    observer.observe({ type: 'element', buffered: true });
    timer = setTimeout(run, PICTURE_SHOWN_LONGEST_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    stop();
  };
}

/**
 * False until the frame after `ready` turned true has been drawn, then true for good. What waits
 * for it runs after that frame instead of delaying it. The render it brings is a transition, which
 * React does in slices between frames instead of in one long task.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    return afterNextFrame(() => startTransition(() => setAfter(true)));
  }, [ready, after]);
  return after;
}
