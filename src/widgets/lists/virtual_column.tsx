import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface VirtualColumnProps {
  /** The element that scrolls the column (a RefreshView's scroller). */
  scrollElement: HTMLElement | null;
  count: number;
  /** A first guess of a row's height in CSS px; rows are measured once drawn. */
  estimateSize: number;
  renderItem: (index: number) => ReactNode;
  className?: string;
  /** Rows drawn beyond each edge of the visible part; 6 unless a list of tall rows needs fewer. */
  overscan?: number;
}

/** Until the scroller has a size (not laid out yet, a hidden tab, tests), assume a phone screen. */
const PHONE: Rect = { width: 390, height: 844 };

/**
 * A column of rows of which only those near the visible part of the scroller are in the DOM,
 * so a list of many loaded pages costs no more DOM than a short one.
 */
export function VirtualColumn({
  scrollElement,
  count,
  estimateSize,
  renderItem,
  className,
  overscan = 6,
}: VirtualColumnProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (box.current && scrollElement) {
      const top = box.current.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      setMargin(top + scrollElement.scrollTop);
    }
  }, [scrollElement, count]);
  // The virtualizer is read fresh on every render, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
  });
  const items = virtualizer.getVirtualItems();
  return (
    // Rows change height once measured; the browser must not scroll the list to keep them in place.
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
