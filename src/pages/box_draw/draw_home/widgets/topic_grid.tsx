/**
 * The two-column topic grid of every topic list, virtualised: only the items near the viewport
 * are in the DOM however many pages are loaded. Items go to the shorter column (the small
 * banner, when given, is item 0), so the masonry order holds with or without it.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useListVirtualizer } from '../../../../widgets/lists/use_list_virtualizer';
import type { TopicItemModel } from '../models/box_home_model';
import { BoxItemCard } from './box_item_card';
import styles from './topic_grid.module.css';

/** A card is 1.26 times as high as wide (cells of 100 : 126). */
export const CARD_HEIGHT_RATIO = 1.26;
const OVERSCAN = 4;

export interface TopicGridProps {
  topics: readonly TopicItemModel[];
  /** The scrolling element the grid lies in. */
  scroller: HTMLElement | null;
  onTap: (topic: TopicItemModel) => void;
  /** Gap between rows and columns and the grid's side margin, CSS px. */
  gap: number;
  sideMargin: number;
  /** Item 0 of a masonry grid, with its height in CSS px. */
  leading?: { node: ReactNode; height: number } | null;
  /**
   * The grid's width as the caller expects it, CSS px: the first render lays the cards out with
   * it and the real width follows from a ResizeObserver, so mounting forces no layout.
   */
  widthHint?: number;
  /** Only the cells that start within one card height of the grid's top (a first pass that paints sooner). */
  firstRowOnly?: boolean;
}

/** A card whose tap hands its topic back; re-rendered only when its topic or the handler changes. */
const CardCell = memo(function CardCell({
  topic,
  onTap,
}: {
  topic: TopicItemModel;
  onTap: (topic: TopicItemModel) => void;
}): ReactElement {
  return <BoxItemCard topic={topic} onTap={() => onTap(topic)} />;
});

export function TopicGrid({
  topics,
  scroller,
  onTap,
  gap,
  sideMargin,
  leading,
  widthHint,
  firstRowOnly = false,
}: TopicGridProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const observes = typeof ResizeObserver !== 'undefined';
  const hinted = observes && widthHint != null && widthHint > 0;
  const [width, setWidth] = useState(hinted ? widthHint : 0);
  // Until measured, the grid counts as starting at the scroller's top: the range then holds every
  // card in view and a few more, each placed right (positions are relative to the grid).
  const [offsetTop, setOffsetTop] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Called where layout is done (ResizeObserver), or once at mount without a hint.
    const measure = () => {
      setWidth(el.clientWidth);
      // The grid's top within the scroller's content, for the virtualiser's scroll margin.
      const s = scroller;
      if (s) setOffsetTop(el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop);
    };
    if (!hinted) measure();
    if (!observes) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (scroller?.firstElementChild) ro.observe(scroller.firstElementChild);
    return () => ro.disconnect();
    // The hint only matters for the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller]);

  const inner = Math.max(0, width - 2 * sideMargin);
  const cardW = Math.max(0, (inner - gap) / 2);
  const cardH = cardW * CARD_HEIGHT_RATIO;
  const lead = leading ? 1 : 0;
  const count = topics.length + lead;

  const leadHeight = leading?.height ?? 0;
  // Stable while the list and sizes stay, so a scroll does not make the virtualiser lay out every item again.
  const estimateSize = useCallback(
    (i: number) => (lead && i === 0 ? leadHeight : cardH),
    [lead, leadHeight, cardH],
  );
  const getItemKey = useCallback(
    (i: number) => (lead && i === 0 ? 'leading' : `box_card_${topics[i - lead]?.id ?? i}_${i}`),
    [lead, topics],
  );
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    lanes: 2,
    gap,
    overscan: OVERSCAN,
    scrollMargin: offsetTop,
    getItemKey,
    initialRect: { width: 390, height: 844 },
  });

  // Sizes follow the width; the virtualiser keeps its sizes until told.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cardH, leading?.height, offsetTop]);

  const all = width > 0 ? virtualizer.getVirtualItems() : [];
  const items = firstRowOnly ? all.filter((item) => item.start - offsetTop < cardH) : all;
  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ height: width > 0 ? virtualizer.getTotalSize() : undefined }}
      data-testid="topic-grid"
    >
      {items.map((item) => {
        const i = item.index - lead;
        const topic = i >= 0 ? topics[i] : null;
        return (
          <div
            key={item.key}
            className={styles.cell}
            style={{
              width: cardW,
              height: item.size,
              // Placed, not transformed: a transform per cell splits the grid's paint into many more pieces to composite.
              left: sideMargin + item.lane * (cardW + gap),
              top: item.start - offsetTop,
            }}
          >
            {lead && item.index === 0 ? (
              leading!.node
            ) : topic ? (
              <CardCell key={`box_card_${topic.id}`} topic={topic} onTap={onTap} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
