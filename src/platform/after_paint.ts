import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `fn` in a task after the next frame has been drawn (a timer where there are no frames);
 * returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the frame after `ready` turned true has been drawn, then true for good. What waits
 * for it runs after that frame instead of delaying it. The render it brings is a transition, which
 * React does in slices between frames instead of in one long task.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    return afterNextFrame(() => startTransition(() => setAfter(true)));
  }, [ready, after]);
  return after;
}
