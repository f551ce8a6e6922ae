import { designPxSize } from '../../widgets/design_px';
import { attachAxisDrag, DRAG_SLOP } from './axis_drag';
import type { NavigatorController } from './navigator_controller';

// The drags of the route layers: a chunk of its own, loaded with the first layer that can be
// dragged (or when idle after the first screen), since the first screen has none.

/** How far from the left edge a swipe back may start, in design px. */
const EDGE_WIDTH = 20;
/** A back swipe released faster than one page width a second completes the swipe whatever the distance. */
const FLING_WIDTHS_PER_MS = 1 / 1000;
const EDGE_SETTLE_MAX_MS = 300;

/**
 * The slide route's back swipe: a drag that starts at the left edge moves the page with the finger;
 * released past half the width (or flung to the right) the page slides out and is popped, otherwise
 * it slides back. Taps and vertical scrolls that start at the edge reach the page as usual.
 */
export function attachEdgeBack(
  el: HTMLElement,
  navigator: NavigatorController,
  routeKey: number,
): () => void {
  return attachAxisDrag(el, {
    axis: 'x',
    settleMaxMs: EDGE_SETTLE_MAX_MS,
    start: (e) => {
      if (!navigator.canPop()) return null;
      const rect = el.getBoundingClientRect();
      return e.clientX - rect.left > EDGE_WIDTH * designPxSize(el) ? null : rect.width;
    },
    rejects: (dx, dy) => Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx),
    onClaim: () => navigator.setBackGesture(routeKey),
    release: (dx, vx, width, cancelled) => {
      const fling = vx > width * FLING_WIDTHS_PER_MS;
      const back = vx < -width * FLING_WIDTHS_PER_MS;
      const complete = !cancelled && !back && (fling || dx > width / 2);
      // A route that keeps itself open on back slides back, and its page is told instead.
      const kept = complete && navigator.keepsOnBack(routeKey);
      return {
        target: complete && !kept ? width : 0,
        settled: ({ clear }) => {
          if (kept) {
            clear();
            navigator.popByGesture();
          } else if (complete) {
            // The layer goes with the pop; the page stays where it slid to until then.
            navigator.popByGesture();
          } else {
            clear();
            navigator.setBackGesture(null);
          }
        },
      };
    },
    onAbort: ({ clear }) => {
      clear();
      navigator.setBackGesture(null);
    },
  });
}

/** A sheet's release faster than this (CSS px per ms, 700 px a second) closes the sheet whatever the distance. */
const FLING_PX_PER_MS = 0.7;
const SHEET_SETTLE_MAX_MS = 250;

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
export function attachSheetDrag(el: HTMLElement, close: () => boolean): () => void {
  return attachAxisDrag(el, {
    axis: 'y',
    settleMaxMs: SHEET_SETTLE_MAX_MS,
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
          // Out of sight already: the sheet leaves without its own exit motion. One that its page
          // holds open (an order out) comes back into place.
          el.dataset.draggedOut = 'true';
          if (close()) return;
          delete el.dataset.draggedOut;
          place(0, 0);
        },
      };
    },
  });
}
