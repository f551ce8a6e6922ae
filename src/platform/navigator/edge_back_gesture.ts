import { useEffect, type RefObject } from 'react';
import { designPxSize } from '../../widgets/design_px';
import { attachAxisDrag, DRAG_SLOP } from './axis_drag';
import type { NavigatorController } from './navigator_controller';

/** How far from the left edge a swipe back may start, in design px. */
const EDGE_WIDTH = 20;
/** A release faster than one page width a second completes the swipe whatever the distance. */
const FLING_WIDTHS_PER_MS = 1 / 1000;
const SETTLE_MAX_MS = 300;

/**
 * The slide route's back swipe: a drag that starts at the left edge moves the page with the finger;
 * released past half the width (or flung to the right) the page slides out and is popped, otherwise
 * it slides back. Taps and vertical scrolls that start at the edge reach the page as usual.
 */
export function useEdgeBackGesture(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  navigator: NavigatorController,
  routeKey: number,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    return attachAxisDrag(el, {
      axis: 'x',
      settleMaxMs: SETTLE_MAX_MS,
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
  }, [ref, enabled, navigator, routeKey]);
}
