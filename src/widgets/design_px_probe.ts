/**
 * One design px measured off the page without forcing a layout, for views that can wait a frame
 * for it (kept apart from `design_px.ts`, which the entry loads, since only lazy pages need it).
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;
const designPx = {
  value: 1,
  listeners: new Set<Listener>(),
  probe: null as HTMLElement | null,
  ro: null as ResizeObserver | null,
};

function subscribeDesignPx(listener: Listener): () => void {
  designPx.listeners.add(listener);
  if (!designPx.probe && typeof ResizeObserver !== 'undefined' && typeof document !== 'undefined') {
    // `--dp` is set on the root only, so one probe serves every view. 100 design px stay inside
    // the viewport, and a ResizeObserver reads the probe once layout is done: nothing is forced.
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;height:0;padding:0;border:0;width:calc(100 * var(--dp, 1px))';
    const ro = new ResizeObserver((entries) => {
      const v = (entries[entries.length - 1]?.contentRect.width ?? 0) / 100;
      if (!Number.isFinite(v) || v <= 0 || v === designPx.value) return;
      designPx.value = v;
      for (const l of [...designPx.listeners]) l();
    });
    document.body.appendChild(probe);
    ro.observe(probe);
    designPx.probe = probe;
    designPx.ro = ro;
  }
  return () => {
    designPx.listeners.delete(listener);
    if (designPx.listeners.size > 0 || !designPx.probe) return;
    designPx.ro?.disconnect();
    designPx.probe.remove();
    designPx.probe = null;
    designPx.ro = null;
  };
}

/**
 * One design px in CSS px, as `designPxSize` (design_px.ts) gives it, for a view that can wait a frame for it:
 * 1 until the first layout has been measured, then updated on every change of the column.
 */
export function useDesignPx(): number {
  return useSyncExternalStore(
    subscribeDesignPx,
    () => designPx.value,
    () => 1,
  );
}
