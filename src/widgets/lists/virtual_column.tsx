import { observeElementRect, type Rect } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useListVirtualizer } from './use_list_virtualizer';

export interface VirtualColumnProps {
  /** The element that scrolls the column (a RefreshView's scroller). */
  scrollElement: HTMLElement | null;
  count: number;
  /**
   * A first guess of a row's height in CSS px, one for all rows or one per row (from what its
   * record knows); rows are measured once drawn, and a right guess moves nothing then.
   */
  estimateSize: number | ((index: number) => number);
  /** Rows drawn at their guess and never measured: for lists whose rows all have one set height. */
  fixedSize?: boolean;
  renderItem: (index: number) => ReactNode;
  className?: string;
  /** The class of row i's box (the absolutely placed element around its content). */
  rowClassName?: string | ((index: number) => string | undefined);
  testId?: string;
  /** Rows drawn beyond each edge of the visible part; 6 unless a list of tall rows needs fewer. */
  overscan?: number;
}

/** Until the scroller has a size (not laid out yet, a hidden tab, tests), assume a phone screen. */
const PHONE: Rect = { width: 390, height: 844 };

/**
 * One row's content. While the owner does not render again (its `renderItem` is the same), a
 * scroll that moves the window renders only the rows that come in.
 */
const Row = memo(function Row({
  index,
  render,
}: {
  index: number;
  render: (index: number) => ReactNode;
}): ReactNode {
  return render(index);
});

/** The column's top within the scroller's content. */
function marginOf(box: HTMLElement, scroller: HTMLElement): number {
  return box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A column of rows of which only those near the visible part of the scroller are in the DOM,
 * so a list of many loaded pages costs no more DOM than a short one.
 *
 * Nothing here reads layout while the DOM is being changed: the scroll offset is read once per
 * frame (`useListVirtualizer`, which also renders incoming rows between frames), rows are measured by a ResizeObserver (after the browser's own layout), and the
 * column's place in the scroller is read there too. A guess that matches the row (see
 * `estimateSize`) spares the re-layout of the rows below it.
 */
export function VirtualColumn({
  scrollElement,
  count,
  estimateSize,
  fixedSize = false,
  renderItem,
  className,
  rowClassName,
  testId,
  overscan = 6,
}: VirtualColumnProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scrollElement) return;
    if (typeof ResizeObserver === 'undefined') {
      setMargin(marginOf(el, scrollElement));
      return;
    }
    // The observer's first report comes after the browser's own layout, so the place is read
    // there, not here, where the read would lay out the page in the middle of the commit (the
    // rows of the first frame are then those of a column at the scroller's top, a few more than
    // it shows). What lies above the column changes its place; the column grows as pages arrive.
    const ro = new ResizeObserver(() => setMargin(marginOf(el, scrollElement)));
    ro.observe(el);
    if (scrollElement.firstElementChild) ro.observe(scrollElement.firstElementChild);
    return () => ro.disconnect();
  }, [scrollElement]);
  const guess = useRef(estimateSize);
  guess.current = estimateSize;
  const estimate = useCallback(
    (i: number) => (typeof guess.current === 'number' ? guess.current : guess.current(i)),
    [],
  );
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    overscan,
    scrollMargin: margin,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
    // A row just mounted keeps its guess until the ResizeObserver reports it, instead of a
    // synchronous read of its height in the middle of the commit.
    measureElement: (el, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined) return Math.round(size);
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
    },
  });
  const items = virtualizer.getVirtualItems();
  return (
    // Rows change height once measured; the browser must not scroll the list to keep them in place.
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
      data-testid={testId}
    >
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={fixedSize ? undefined : virtualizer.measureElement}
          className={typeof rowClassName === 'function' ? rowClassName(item.index) : rowClassName}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: fixedSize ? item.size : undefined,
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          <Row index={item.index} render={renderItem} />
        </div>
      ))}
    </div>
  );
}
