import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { QXLogger } from '../utils/qx_logger';

export interface SelfAdapSliverTopbarProps {
  children: ReactNode;
  /** Called with the header's natural height in CSS px, each time it changes. */
  onHeight: (height: number) => void;
}

/**
 * Shows a collapsing page header's content unchanged and reports its natural height
 * whenever that changes, so the page can use it as the bar's expanded height.
 */
export function SelfAdapSliverTopbar({ children, onHeight }: SelfAdapSliverTopbarProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef(0);
  const callback = useRef(onHeight);
  callback.current = onHeight;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let mounted = true;
    const observer = new ResizeObserver((entries) => {
      if (!mounted) return;
      // The layout size, not the painted one: a collapsing bar may be scaling the header.
      const height = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      if (height === last.current) return;
      last.current = height;
      callback.current(height);
      QXLogger.d(`实时Frame绘制回调 height = ${height}`);
    });
    observer.observe(el);
    return () => {
      mounted = false;
      observer.disconnect();
    };
  }, []);

  return (
    <div ref={box} style={{ flex: 'none' }}>
      {children}
    </div>
  );
}
