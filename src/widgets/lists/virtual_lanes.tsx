import { observeElementRect } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useListVirtualizer } from './use_list_virtualizer';

export interface VirtualLanesProps {
  /** The element that scrolls the grid (a RefreshView's scroller). */
  scroller: HTMLElement | null;
  count: number;
  /** A first guess of the height of cell i for a card of the given width, CSS px; cells are measured once drawn. */
  estimateSize: (index: number, cardWidth: number) => number;
  /** Cell i, drawn at the given width. */
  renderItem: (index: number, cardWidth: number) => ReactNode;
  /** A stable key of cell i (the goods id), so a measured height stays with its card. */
  itemKey: (index: number) => string | number;
  /** Space between the lanes and between rows, and the grid's side margins, CSS px. */
  gap: number;
  sideMargin: number;
  className?: string;
  testId?: string;
}

/** Until the scroller has a size (not laid out yet, a hidden tab, tests), assume a phone screen. */
const PHONE = { width: 390, height: 844 };

/**
 * Two staggered lanes of cards (each card in the shorter lane, as tall as it draws), virtualised
 * against the scroller: only the cards near the visible part are in the DOM, however many pages
 * are loaded.
 */
export function VirtualLanes({
  scroller,
  count,
  estimateSize,
  renderItem,
  itemKey,
  gap,
  sideMargin,
  className,
  testId,
}: VirtualLanesProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [offsetTop, setOffsetTop] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
      // The grid's top within the scroller's content: what lies above it (a header) moves it.
      if (scroller)
        setOffsetTop(
          el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (scroller?.firstElementChild) ro.observe(scroller.firstElementChild);
    if (el.previousElementSibling) ro.observe(el.previousElementSibling);
    return () => ro.disconnect();
  }, [scroller]);

  const shown = width > 0 ? width : PHONE.width;
  const cardW = Math.max(0, (shown - 2 * sideMargin - gap) / 2);
  const estimate = useCallback((i: number) => estimateSize(i, cardW), [estimateSize, cardW]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement,
    estimateSize: estimate,
    getItemKey: itemKey,
    lanes: 2,
    gap,
    overscan: 4,
    scrollMargin: offsetTop,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cardW]);

  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
      data-testid={testId}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            width: cardW,
            left: sideMargin + (item.lane === 0 ? 0 : cardW + gap),
            transform: `translateY(${item.start - offsetTop}px)`,
            // Each card keeps its layout and paint to itself, so one card's change redraws nothing else.
            contain: 'layout paint',
          }}
        >
          {renderItem(item.index, cardW)}
        </div>
      ))}
    </div>
  );
}
