import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import styles from './staggered_grid.module.css';

const GAP = 5;
const PHONE = { width: 390, height: 844 };

/**
 * Two staggered lanes of cards (each (width − 15) / 2 wide), virtualised against the page's
 * scroller so many loaded pages cost no more DOM than a few. `estimate` guesses a card's height
 * before it is measured; `leading` takes the first cell, as high as a card is wide.
 */
export function StaggeredGrid<T>({
  rows,
  scroller,
  estimate,
  renderCell,
  leading,
  testId,
}: {
  rows: readonly T[];
  scroller: HTMLElement | null;
  estimate: (row: T, cardWidth: number) => number;
  renderCell: (row: T, cardWidth: number) => ReactNode;
  leading?: ReactNode;
  testId?: string;
}): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(390);
  const [offsetTop, setOffsetTop] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth + 10);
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
    return () => ro.disconnect();
  }, [scroller]);

  const cardW = (width - 15) / 2;
  const lead = leading ? 1 : 0;
  const estimateSize = useCallback(
    (i: number) => (lead && i === 0 ? cardW : estimate(rows[i - lead], cardW)),
    [lead, rows, cardW, estimate],
  );
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid re-renders with the virtualiser on every change
  const virtualizer = useVirtualizer({
    count: rows.length + lead,
    getScrollElement,
    estimateSize,
    lanes: 2,
    gap: GAP,
    overscan: 4,
    scrollMargin: offsetTop,
    initialRect: PHONE,
    // A scroller not laid out yet (a test's document) counts as a phone screen.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
    useFlushSync: false,
  });

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className={styles.cell}
          style={{
            width: cardW,
            left: item.lane === 0 ? 0 : cardW + GAP,
            transform: `translateY(${item.start - offsetTop}px)`,
          }}
        >
          {lead && item.index === 0 ? leading : renderCell(rows[item.index - lead], cardW)}
        </div>
      ))}
    </div>
  );
}
