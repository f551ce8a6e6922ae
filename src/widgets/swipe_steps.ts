import { useRef, type DragEvent, type PointerEvent } from 'react';

/** A press that travels this far sideways (CSS px), and over twice as far as up or down, is a swipe. */
export const SWIPE_PX = 60;

/** Keeps the click that ends a swipe from reaching the view under the finger. */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  // A swipe that ends off its start element gets no click at all: drop the guard soon.
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

/** Whether the press began in a row that scrolls sideways itself (a strip of cards): that row takes it. */
function inSidewaysScroller(target: EventTarget | null, pager: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pager; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * Pointer handlers that turn a sideways swipe into a step to the next (1) or previous (-1) page
 * of a pager. `step` answers whether the pager moved: one that moved keeps the swipe from the
 * pagers around it; one at its first or last page lets the swipe pass to the pager around it.
 * The element needs `touch-action: pan-y` so fingers keep scrolling lists up and down.
 */
export function useSwipeSteps(step: (direction: 1 | -1) => boolean) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const latest = useRef(step);
  latest.current = step;
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = null;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (inSidewaysScroller(e.target, e.currentTarget)) return;
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= 2 * Math.abs(dy)) return;
      if (!latest.current(dx < 0 ? 1 : -1)) return;
      e.stopPropagation();
      swallowNextClick();
    },
    onPointerCancel: () => {
      start.current = null;
    },
    // A mouse drag over a picture would start the browser's own drag and cancel the swipe.
    onDragStart: (e: DragEvent) => e.preventDefault(),
  };
}
