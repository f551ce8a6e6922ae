import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { passionSwipeResult } from './prize_goods_list';

const DRAG_LIMIT = 56;
/** Travel after which a press counts as a swipe, not a tap. */
const TAP_SLOP = 8;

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

/**
 * The passion swipe over an area: horizontal travel clamped to −56..56, and on release the
 * switch when the travel passes 36 or the release speed 420 per second (left on, right off).
 * Taps pass through to what lies inside; a press that moved is not also a tap.
 */
export function usePassionDrag(isPassionMode: boolean, onChange: (on: boolean) => void): PassionDrag {
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<{ id: number; lastX: number; travel: number; samples: { x: number; t: number }[] } | null>(null);
  const swallowClick = useRef(false);

  const set = (v: number) => {
    offsetRef.current = v;
    setOffset(v);
  };
  const end = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // The click that ends this press comes in the same turn; a later one (a key, a tap) is a tap.
    swallowClick.current = d.travel > TAP_SLOP;
    if (swallowClick.current) setTimeout(() => (swallowClick.current = false), 0);
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = recent[0] ?? d.samples[0];
    const dt = e.timeStamp - first.t;
    const velocity = dt > 0 ? ((e.clientX - first.x) / dt) * 1000 : 0;
    const next = passionSwipeResult(isPassionMode, offsetRef.current, velocity);
    set(0);
    if (next !== null) onChange(next);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (e) => {
        drag.current = { id: e.pointerId, lastX: e.clientX, travel: 0, samples: [{ x: e.clientX, t: e.timeStamp }] };
        swallowClick.current = false;
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const delta = e.clientX - d.lastX;
        d.lastX = e.clientX;
        d.travel += Math.abs(delta);
        d.samples.push({ x: e.clientX, t: e.timeStamp });
        if (d.samples.length > 8) d.samples.shift();
        if (delta !== 0) set(Math.min(DRAG_LIMIT, Math.max(-DRAG_LIMIT, offsetRef.current + delta)));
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
