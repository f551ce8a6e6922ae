import { observeElementRect, type Rect } from '@tanstack/react-virtual';
import { useListVirtualizer } from './use_list_virtualizer';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { HomeGoodItem } from '../../models/home_good_item';
import { BbsItem, postCover } from '../cards/bbs_item';
import styles from './post_grid.module.css';

const GAP = 5;
/** Until the scroller has a size (not laid out yet, a hidden tab, tests), assume a phone screen. */
const PHONE: Rect = { width: 390, height: 844 };

/** A card re-rendered only when its post or width changes, not on every scroll of the grid. */
const PostCell = memo(function PostCell({ item, width }: { item: HomeGoodItem; width: number }) {
  return <BbsItem item={item} width={width} />;
});
/** The card's title and author lines under the cover, a first guess before a card is measured. */
const TEXT_HEIGHT = 78;

/**
 * Two staggered lanes of post cards (each (width − 15) / 2 wide), virtualised against the page's
 * scroller so many loaded pages cost no more DOM than a few. `leading` takes the first cell.
 */
export function PostGrid({
  rows,
  scroller,
  leading,
}: {
  rows: readonly HomeGoodItem[];
  scroller: HTMLElement | null;
  leading?: ReactNode;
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
    (i: number) => (lead && i === 0 ? cardW : postCover(rows[i - lead], cardW).height + TEXT_HEIGHT),
    [lead, rows, cardW],
  );
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useListVirtualizer({
    count: rows.length + lead,
    getScrollElement,
    estimateSize,
    lanes: 2,
    gap: GAP,
    overscan: 4,
    scrollMargin: offsetTop,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
  });

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="post-grid"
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
          {lead && item.index === 0 ? leading : <PostCell item={rows[item.index - lead]} width={cardW} />}
        </div>
      ))}
    </div>
  );
}
