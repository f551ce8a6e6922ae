/**
 * The scroll offset for virtual lists, read once per frame.
 *
 * The virtualiser's own observer reads `scrollTop` inside every scroll event. When the DOM has
 * changed since the last frame (rows mounted, a page appended) that read forces a layout, and the
 * frame then lays out again after the list re-renders. Here a scroll event only asks for an
 * animation frame; the frame reads the offset once for every list on that scroller, before it
 * renders, so the browser lays out once per frame.
 */

type OffsetListener = (offset: number, isScrolling: boolean) => void;

interface Watch {
  listeners: Set<OffsetListener>;
  frame: number | null;
  idle: number | null;
  lastScrollAt: number;
  stop: () => void;
}

/** How long after the last scroll event a list counts as at rest (the virtualiser's own default). */
export const SCROLL_REST_MS = 150;

const watches = new WeakMap<Element, Watch>();
/** The offset each scroller had when a list last read it, kept after its lists are gone. */
const lastSeen = new WeakMap<Element, number>();

/** The offset a list last read from `el` (0 if none has), known without reading the DOM. */
export function lastScrollOffset(el: Element | null): number {
  return (el && lastSeen.get(el)) ?? 0;
}

function watch(el: Element, win: Window): Watch {
  const known = watches.get(el);
  if (known) return known;
  const w: Watch = { listeners: new Set(), frame: null, idle: null, lastScrollAt: 0, stop: () => undefined };
  const tell = (isScrolling: boolean) => {
    const offset = el.scrollTop;
    lastSeen.set(el, offset);
    for (const cb of [...w.listeners]) cb(offset, isScrolling);
  };
  const onFrame = () => {
    w.frame = null;
    tell(true);
  };
  // One timer per pause rather than one per event: it looks again if scrolling went on meanwhile.
  const onIdle = () => {
    const left = w.lastScrollAt + SCROLL_REST_MS - win.performance.now();
    if (left > 1) {
      w.idle = win.setTimeout(onIdle, left);
      return;
    }
    w.idle = null;
    tell(false);
  };
  const onScroll = () => {
    w.lastScrollAt = win.performance.now();
    if (w.frame === null) w.frame = win.requestAnimationFrame(onFrame);
    if (w.idle === null) w.idle = win.setTimeout(onIdle, SCROLL_REST_MS);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  w.stop = () => {
    el.removeEventListener('scroll', onScroll);
    if (w.frame !== null) win.cancelAnimationFrame(w.frame);
    if (w.idle !== null) win.clearTimeout(w.idle);
    watches.delete(el);
  };
  watches.set(el, w);
  return w;
}

/**
 * An `observeElementOffset` for `useVirtualizer` (vertical lists): the offset is reported from an
 * animation frame after scroll events, and once more, not scrolling, when they pause.
 */
export function observeOffsetPerFrame(
  instance: { scrollElement: Element | null; targetWindow: (Window & typeof globalThis) | null },
  cb: OffsetListener,
): (() => void) | undefined {
  const el = instance.scrollElement;
  const win = instance.targetWindow;
  if (!el || !win) return undefined;
  const w = watch(el, win);
  w.listeners.add(cb);
  return () => {
    w.listeners.delete(cb);
    if (w.listeners.size === 0) w.stop();
  };
}
