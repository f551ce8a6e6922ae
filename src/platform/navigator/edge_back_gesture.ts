import { useEffect, type RefObject } from 'react';
import { designPxSize } from '../../widgets/design_px';
import type { NavigatorController } from './navigator_controller';

/** How far from the left edge a swipe back may start, in design px. */
const EDGE_WIDTH = 20;
/** Movement before the swipe is told apart from a tap or a vertical scroll, in CSS px. */
const SLOP = 8;
/** A release faster than one page width a second completes the swipe whatever the distance. */
const FLING_WIDTHS_PER_MS = 1 / 1000;
const SETTLE_MAX_MS = 300;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  /** Horizontal speed at the last move, CSS px per ms. */
  vx: number;
  claimed: boolean;
  width: number;
}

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
    let drag: Drag | null = null;
    let settling: ReturnType<typeof setTimeout> | null = null;

    const place = (x: number, ms: number) => {
      el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      el.style.transform = `translateX(${x}px)`;
    };
    const clear = () => {
      el.style.transition = '';
      el.style.transform = '';
    };
    // The release of a drag must not also land as a tap on what lies under the finger.
    const swallowClick = () => {
      const stop = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener('click', stop, true);
      setTimeout(() => el.removeEventListener('click', stop, true), 0);
    };

    const down = (e: PointerEvent) => {
      if (drag || settling || e.button !== 0 || !navigator.canPop()) return;
      const rect = el.getBoundingClientRect();
      if (e.clientX - rect.left > EDGE_WIDTH * designPxSize(el)) return;
      drag = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        lastX: e.clientX,
        lastT: e.timeStamp,
        vx: 0,
        claimed: false,
        width: rect.width,
      };
    };

    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x0;
      const dy = e.clientY - drag.y0;
      if (!drag.claimed) {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        if (dx <= SLOP) return;
        drag.claimed = true;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety: moves over the page still reach the layer.
        }
        navigator.setBackGesture(routeKey);
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.vx = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      place(Math.max(0, dx), 0);
    };

    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      if (!d.claimed) return;
      swallowClick();
      const dx = Math.max(0, e.clientX - d.x0);
      const width = d.width > 0 ? d.width : el.offsetWidth;
      const fling = d.vx > width * FLING_WIDTHS_PER_MS;
      const back = d.vx < -width * FLING_WIDTHS_PER_MS;
      const complete = e.type === 'pointerup' && !back && (fling || dx > width / 2);
      // A route that keeps itself open on back slides back, and its page is told instead.
      const kept = complete && navigator.keepsOnBack(routeKey);
      const target = complete && !kept ? width : 0;
      const ms = width > 0 ? Math.round((SETTLE_MAX_MS * Math.abs(target - dx)) / width) : 0;
      place(target, ms);
      settling = setTimeout(() => {
        settling = null;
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
      }, ms);
    };

    // A touch drag that is ours must not also scroll or navigate the browser.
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
      if (drag?.claimed || settling) {
        clear();
        navigator.setBackGesture(null);
      }
    };
  }, [ref, enabled, navigator, routeKey]);
}
