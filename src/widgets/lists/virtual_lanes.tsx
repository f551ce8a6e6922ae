import { observeElementRect } from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useListVirtualizer } from './use_list_virtualizer';

interface VirtualLanesBase {
  /** The element that scrolls the grid (a RefreshView's scroller). */
  scroller: HTMLElement | null;
  count: number;
  /** Cell i, drawn at the given width. */
  renderItem: (index: number, cardWidth: number) => ReactNode;
  /** A stable key of cell i (the goods id), so a measured height stays with its card. */
  itemKey: (index: number) => string | number;
  /** Space between the lanes and between rows, and the grid's side margins, CSS px. */
  gap: number;
  sideMargin: number;
  /**
   * A cell before cell 0, in the first lane (a banner), `height` CSS px high (else as high as a
   * card is wide); its node may come later than its place.
   */
  leading?: { node: ReactNode; height?: number } | null;
  /**
   * The grid's width as the owner expects it, CSS px: the first render lays the cards out with it
   * and the real width follows from a ResizeObserver, so mounting forces no layout.
   */
  widthHint?: number;
  className?: string;
  testId?: string;
}

/** Cards of one shape: each `cellRatio` times as high as wide, drawn at that height and never measured. */
interface FixedRatioLanes extends VirtualLanesBase {
  cellRatio: number;
  estimateSize?: never;
  /** Only the cells that start within one card height of the grid's top (a first pass that paints sooner). */
  firstRowOnly?: boolean;
}

/** Cards as tall as they draw, measured once drawn. */
interface MeasuredLanes extends VirtualLanesBase {
  cellRatio?: never;
  /** A first guess of the height of cell i for a card of the given width, CSS px. */
  estimateSize: (index: number, cardWidth: number) => number;
  firstRowOnly?: never;
}

export type VirtualLanesProps = FixedRatioLanes | MeasuredLanes;

/** Until the scroller has a size (not laid out yet, a hidden tab, tests), assume a phone screen. */
const PHONE = { width: 390, height: 844 };

/**
 * Two staggered lanes of cards (each card in the shorter lane), virtualised against the scroller:
 * only the cards near the visible part are in the DOM, however many pages are loaded.
 */
export function VirtualLanes({
  scroller,
  count,
  estimateSize,
  cellRatio,
  renderItem,
  itemKey,
  gap,
  sideMargin,
  leading,
  widthHint,
  firstRowOnly = false,
  className,
  testId,
}: VirtualLanesProps): ReactElement {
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
    // Called where layout is done (ResizeObserver), and once at mount unless the width is hinted.
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
      // The grid's top within the scroller's content: what lies above it (a header) moves it.
      if (scroller)
        setOffsetTop(
          el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        );
    };
    if (!hinted) measure();
    if (!observes) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (scroller?.firstElementChild) ro.observe(scroller.firstElementChild);
    if (el.previousElementSibling) ro.observe(el.previousElementSibling);
    return () => ro.disconnect();
    // The hint only matters for the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller]);

  const shown = width > 0 ? width : PHONE.width;
  const cardW = Math.max(0, (shown - 2 * sideMargin - gap) / 2);
  const lead = leading ? 1 : 0;
  const leadH = leading?.height ?? cardW;
  const cardH = cellRatio != null ? cardW * cellRatio : null;
  // Stable while the sizes stay, so a scroll does not make the virtualiser lay out every cell again.
  const estimate = useCallback(
    (i: number) => (i < lead ? leadH : (cardH ?? estimateSize!(i - lead, cardW))),
    [lead, leadH, cardH, estimateSize, cardW],
  );
  const getItemKey = useCallback((i: number) => (i < lead ? 'leading' : itemKey(i - lead)), [lead, itemKey]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useListVirtualizer({
    count: count + lead,
    getScrollElement,
    estimateSize: estimate,
    getItemKey,
    lanes: 2,
    gap,
    overscan: 4,
    scrollMargin: offsetTop,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
  });

  // The virtualiser keeps its sizes until told: measured cards start again at a new width, cards
  // of a fixed shape follow their size.
  const sizes = cardH != null ? `${cardH} ${lead} ${leadH}` : cardW;
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, sizes]);

  const all = virtualizer.getVirtualItems();
  const items = cardH != null && firstRowOnly ? all.filter((item) => item.start - offsetTop < cardH) : all;
  return (
    <div
      ref={box}
      className={className}
      // Measured cells change height; the browser must not scroll the grid to keep them in place.
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        overflowAnchor: cardH != null ? undefined : 'none',
      }}
      data-testid={testId}
    >
      {items.map((item) => {
        const left = sideMargin + (item.lane === 0 ? 0 : cardW + gap);
        const place: CSSProperties =
          cardH != null
            ? // Placed, not transformed: a transform per cell splits the grid's paint into many more
              // pieces to composite, and a cell of a fixed size never moves once placed.
              { height: item.size, left, top: item.start - offsetTop, contain: 'layout style' }
            : // Measured cells move as those above them learn their size; each keeps its layout and
              // paint to itself, so one card's change redraws nothing else.
              { top: 0, left, transform: `translateY(${item.start - offsetTop}px)`, contain: 'layout paint' };
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={cardH != null ? undefined : virtualizer.measureElement}
            style={{ position: 'absolute', width: cardW, ...place }}
          >
            {item.index < lead ? leading!.node : renderItem(item.index - lead, cardW)}
          </div>
        );
      })}
    </div>
  );
}
