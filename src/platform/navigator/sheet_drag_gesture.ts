import { useEffect, type RefObject } from 'react';

/** Movement before a drag is told apart from a tap or a scroll, in CSS px. */
const SLOP = 8;
/** A release faster than this (CSS px per ms, 700 px a second) closes the sheet whatever the distance. */
const FLING_PX_PER_MS = 0.7;
const SETTLE_MAX_MS = 250;

interface Drag {
  id: number;
  y0: number;
  x0: number;
  lastY: number;
  lastT: number;
  vy: number;
  claimed: boolean;
  height: number;
}

/** Whether `target` lies in a list of the sheet that is scrolled down: an upward scroll wins there. */
function inScrolledList(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== sheet; n = n.parentElement) {
    if (n.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A bottom sheet's drag down: the sheet follows the finger; released past half its height (or
 * flung down) it slides out and `close` runs, otherwise it slides back. Taps, and scrolls of a
 * list inside it that is not at its top, reach the sheet as usual.
 */
export function useSheetDragToClose(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  close: () => void,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let drag: Drag | null = null;
    let settling: ReturnType<typeof setTimeout> | null = null;

    const place = (y: number, ms: number) => {
      el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      el.style.transform = y === 0 && ms === 0 ? '' : `translateY(${y}px)`;
    };
    const swallowClick = () => {
      const stop = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener('click', stop, true);
      setTimeout(() => el.removeEventListener('click', stop, true), 0);
    };

    const down = (e: PointerEvent) => {
      if (drag || settling || e.button !== 0 || inScrolledList(e.target, el)) return;
      drag = {
        id: e.pointerId,
        y0: e.clientY,
        x0: e.clientX,
        lastY: e.clientY,
        lastT: e.timeStamp,
        vy: 0,
        claimed: false,
        height: el.getBoundingClientRect().height,
      };
    };

    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dy = e.clientY - drag.y0;
      const dx = e.clientX - drag.x0;
      if (!drag.claimed) {
        // Upward or sideways first: a scroll or a swipe of the content, not ours.
        if (dy < -SLOP || (Math.abs(dx) > SLOP && Math.abs(dx) > dy)) {
          drag = null;
          return;
        }
        if (dy <= SLOP) return;
        drag.claimed = true;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety: moves over the sheet still reach it.
        }
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.vy = (e.clientY - drag.lastY) / dt;
      drag.lastY = e.clientY;
      drag.lastT = e.timeStamp;
      place(Math.max(0, dy), 0);
    };

    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      if (!d.claimed) return;
      swallowClick();
      const dy = Math.max(0, e.clientY - d.y0);
      const height = d.height > 0 ? d.height : el.offsetHeight;
      const complete =
        e.type === 'pointerup' && d.vy > -FLING_PX_PER_MS && (d.vy > FLING_PX_PER_MS || dy > height / 2);
      const target = complete ? height : 0;
      const ms = height > 0 ? Math.round((SETTLE_MAX_MS * Math.abs(target - dy)) / height) : 0;
      place(target, ms);
      settling = setTimeout(() => {
        settling = null;
        if (!complete) {
          place(0, 0);
          return;
        }
        // Out of sight already: the sheet leaves without its own exit motion.
        el.dataset.draggedOut = 'true';
        close();
      }, ms);
    };

    // A touch drag that is ours must not also scroll the page.
    const touchMove = (e: TouchEvent) => {
      if (drag?.claimed && e.cancelable) e.preventDefault();
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('touchmove', touchMove);
      if (settling) clearTimeout(settling);
    };
  }, [ref, enabled, close]);
}
