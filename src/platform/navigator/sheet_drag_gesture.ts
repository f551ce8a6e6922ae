import { useEffect, type RefObject } from 'react';
import { attachAxisDrag, DRAG_SLOP } from './axis_drag';

/** A release faster than this (CSS px per ms, 700 px a second) closes the sheet whatever the distance. */
const FLING_PX_PER_MS = 0.7;
const SETTLE_MAX_MS = 250;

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
    return attachAxisDrag(el, {
      axis: 'y',
      settleMaxMs: SETTLE_MAX_MS,
      emptyAtRest: true,
      start: (e) => (inScrolledList(e.target, el) ? null : el.getBoundingClientRect().height),
      // Upward or sideways first: a scroll or a swipe of the content, not ours.
      rejects: (dy, dx) => dy < -DRAG_SLOP || (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > dy),
      release: (dy, vy, height, cancelled) => {
        const complete = !cancelled && vy > -FLING_PX_PER_MS && (vy > FLING_PX_PER_MS || dy > height / 2);
        return {
          target: complete ? height : 0,
          settled: ({ place }) => {
            if (!complete) {
              place(0, 0);
              return;
            }
            // Out of sight already: the sheet leaves without its own exit motion.
            el.dataset.draggedOut = 'true';
            close();
          },
        };
      },
    });
  }, [ref, enabled, close]);
}
