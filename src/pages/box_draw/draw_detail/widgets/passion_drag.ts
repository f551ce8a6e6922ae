import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';

export const PASSION_DRAG_LIMIT = 56;
/** Travel after which a press counts as a swipe, not a tap. */
const TAP_SLOP = 8;

export function clampPassionDrag(offset: number): number {
  return Math.min(PASSION_DRAG_LIMIT, Math.max(-PASSION_DRAG_LIMIT, offset));
}

/** A release that switches passion mode: left turns it on, right turns it off. */
export function passionSwipeResult(isPassionMode: boolean, offset: number, velocity: number): boolean | null {
  if (!isPassionMode && (offset < -36 || velocity < -420)) return true;
  if (isPassionMode && (offset > 36 || velocity > 420)) return false;
  return null;
}

/** Speed in px per second from the first to the last of `samples`. */
export function dragVelocity(samples: readonly { x: number; t: number }[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

export interface PassionDrag {
  /** Horizontal travel of the current swipe, clamped to −56..56. */
  offset: number;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    onClickCapture: (e: MouseEvent<HTMLElement>) => void;
  };
}

/** How one swipe area measures; the defaults are the blind box's strip. */
export interface PassionDragOptions {
  /** A pointer event's time in ms: its own time stamp unless the area measures otherwise. */
  clock?: (e: PointerEvent<HTMLElement>) => number;
  /** How many recent moves are kept for the release speed. */
  samples?: number;
  /**
   * Release speed over the moves of this many ms before the release, up to the release itself;
   * null: from the first kept move to the last.
   */
  speedWindowMs?: number | null;
  /** When the area takes the pointer: at the press, once the press moved like a swipe, or never. */
  capture?: 'press' | 'swipe' | 'never';
  /** A press that moved is no tap: its click does not reach what lies inside. */
  swallowSwipeClick?: boolean;
}

/**
 * The passion swipe over an area: horizontal travel clamped to −56..56, and on release the
 * switch when the travel passes 36 or the release speed 420 per second (left on, right off).
 * Taps pass through to what lies inside.
 */
export function usePassionDrag(
  isPassionMode: boolean,
  onChange: (on: boolean) => void,
  options: PassionDragOptions = {},
): PassionDrag {
  const {
    clock = (e: PointerEvent<HTMLElement>) => e.timeStamp,
    samples: keep = 8,
    speedWindowMs = 100,
    capture = 'never',
    swallowSwipeClick = true,
  } = options;
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<{
    id: number;
    lastX: number;
    travel: number;
    captured: boolean;
    samples: { x: number; t: number }[];
  } | null>(null);
  const swallowClick = useRef(false);

  const set = (v: number) => {
    offsetRef.current = v;
    setOffset(v);
  };
  const end = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (swallowSwipeClick) {
      // The click that ends this press comes in the same turn; a later one (a key, a tap) is a tap.
      swallowClick.current = d.travel > TAP_SLOP;
      if (swallowClick.current) setTimeout(() => (swallowClick.current = false), 0);
    }
    let velocity: number;
    if (speedWindowMs === null) velocity = dragVelocity(d.samples);
    else {
      const at = clock(e);
      const recent = d.samples.filter((s) => at - s.t <= speedWindowMs);
      velocity = dragVelocity([recent[0] ?? d.samples[0], { x: e.clientX, t: at }]);
    }
    const next = passionSwipeResult(isPassionMode, offsetRef.current, velocity);
    set(0);
    if (next !== null) onChange(next);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (e) => {
        drag.current = {
          id: e.pointerId,
          lastX: e.clientX,
          travel: 0,
          captured: capture === 'press',
          samples: [{ x: e.clientX, t: clock(e) }],
        };
        swallowClick.current = false;
        if (capture === 'press') e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const delta = e.clientX - d.lastX;
        d.lastX = e.clientX;
        d.travel += Math.abs(delta);
        d.samples.push({ x: e.clientX, t: clock(e) });
        if (d.samples.length > keep) d.samples.shift();
        if (delta !== 0) set(clampPassionDrag(offsetRef.current + delta));
        if (capture === 'swipe' && !d.captured && d.travel > TAP_SLOP) {
          d.captured = true;
          // From here on the finger is followed even off the area.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
      },
      onPointerUp: end,
      onPointerCancel: end,
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}
