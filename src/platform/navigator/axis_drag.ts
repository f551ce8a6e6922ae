/** Movement before a drag is told apart from a tap or a scroll, in CSS px. */
export const DRAG_SLOP = 8;

/** What a drag's owner may do to the dragged element once a drag has been released. */
export interface AxisDragControls {
  /** Moves the element to `pos` CSS px along the axis, over `ms` (0: at once). */
  place(pos: number, ms: number): void;
  /** Gives the element back its own transition and transform. */
  clear(): void;
}

export interface AxisDragOptions {
  axis: 'x' | 'y';
  /** The element's size along the axis when a drag may start from `e`, otherwise null. */
  start(e: PointerEvent, el: HTMLElement): number | null;
  /** Whether the first movement (along the axis, across it) belongs to something else. */
  rejects(main: number, cross: number): boolean;
  /** Runs once the drag is told apart from a tap or a scroll. */
  onClaim?(): void;
  /**
   * Where the element settles after release (`dist` ≥ 0 moved along the axis, `v` its speed in
   * CSS px per ms, `cancelled` for a pointercancel), and what runs once it is there.
   */
  release(
    dist: number,
    v: number,
    size: number,
    cancelled: boolean,
  ): { target: number; settled: (controls: AxisDragControls) => void };
  /** How long a settle over the whole size takes, in ms. */
  settleMaxMs: number;
  /** Whether resting at 0 leaves no transform on the element at all. */
  emptyAtRest?: boolean;
  /** Runs on detach when a claimed drag or its settle was under way. */
  onAbort?(controls: AxisDragControls): void;
}

interface Drag {
  id: number;
  main0: number;
  cross0: number;
  lastMain: number;
  lastT: number;
  /** Speed along the axis at the last move, CSS px per ms. */
  v: number;
  claimed: boolean;
  size: number;
}

/**
 * A drag of `el` along one axis that follows the finger and settles where `release` says. Taps
 * and movements `rejects` turns away reach the content as usual. Returns the detach function.
 */
export function attachAxisDrag(el: HTMLElement, o: AxisDragOptions): () => void {
  let drag: Drag | null = null;
  let settling: ReturnType<typeof setTimeout> | null = null;
  const main = (e: PointerEvent) => (o.axis === 'x' ? e.clientX : e.clientY);
  const cross = (e: PointerEvent) => (o.axis === 'x' ? e.clientY : e.clientX);
  const translate = o.axis === 'x' ? 'translateX' : 'translateY';

  const controls: AxisDragControls = {
    place(pos, ms) {
      el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      el.style.transform = o.emptyAtRest && pos === 0 && ms === 0 ? '' : `${translate}(${pos}px)`;
    },
    clear() {
      el.style.transition = '';
      el.style.transform = '';
    },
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
    if (drag || settling || e.button !== 0) return;
    const size = o.start(e, el);
    if (size === null) return;
    drag = {
      id: e.pointerId,
      main0: main(e),
      cross0: cross(e),
      lastMain: main(e),
      lastT: e.timeStamp,
      v: 0,
      claimed: false,
      size,
    };
  };

  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = main(e) - drag.main0;
    if (!drag.claimed) {
      if (o.rejects(d, cross(e) - drag.cross0)) {
        drag = null;
        return;
      }
      if (d <= DRAG_SLOP) return;
      drag.claimed = true;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety: moves over the element still reach it.
      }
      o.onClaim?.();
    }
    const dt = e.timeStamp - drag.lastT;
    if (dt > 0) drag.v = (main(e) - drag.lastMain) / dt;
    drag.lastMain = main(e);
    drag.lastT = e.timeStamp;
    controls.place(Math.max(0, d), 0);
  };

  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = drag;
    drag = null;
    if (!d.claimed) return;
    swallowClick();
    const dist = Math.max(0, main(e) - d.main0);
    const size = d.size > 0 ? d.size : o.axis === 'x' ? el.offsetWidth : el.offsetHeight;
    const { target, settled } = o.release(dist, d.v, size, e.type !== 'pointerup');
    const ms = size > 0 ? Math.round((o.settleMaxMs * Math.abs(target - dist)) / size) : 0;
    controls.place(target, ms);
    settling = setTimeout(() => {
      settling = null;
      settled(controls);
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
    if (drag?.claimed || settling) o.onAbort?.(controls);
  };
}
