import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { GoodBean } from '../../models/good_bean';
import { QXRouter } from '../../router/qx_router';
import { SensorsAnalyticsManager } from '../../utils/sensors_analytics_manager';
import { channelType, GoodItem } from '../cards/good_item';
import { QXRefreshFooter } from '../refresh/qx_refresh_footer';
import { IndicatorResult } from '../refresh/refresh_indicator';
import { RefreshController, RefreshView } from '../refresh/refresh_view';
import styles from './goods_grid_view.module.css';

/** The owner's handle on the grid: it feeds the grid pages; the grid makes no request. */
export interface GoodsGridViewState {
  /** The next page: appended and the load ends; an empty page ends the load with "no more". */
  updateGoodsAry(goods: readonly GoodBean[]): void;
  /** A new first page (new sort, filter or search): the grid shows exactly it, from the top. */
  clearGoodsArrayByNewAry(goods: readonly GoodBean[]): void;
}

export interface GoodsGridViewProps {
  initialGoodsAry?: readonly GoodBean[] | null;
  /**
   * Run when the user reaches the end; without it the grid loads nothing more. It may hand back
   * whether its request went out well: a `false` ends the load as failed (the footer says so and
   * asks again once the user scrolls back), where a page handed in later would never come.
   */
  loadMoreCallBack?: (() => void | Promise<boolean | void>) | null;
  /** The page's analytics name. */
  skuClickTitle: string;
  itemClickCallBack?: ((goods: GoodBean, index: number) => void) | null;
  /** The owner's header, scrolling away above the grid in the same scroller (it may pin a bar). */
  header?: ReactNode;
  /** Height of what the owner pins at the top of the scroller, so a new list shows under it. */
  pinnedHeight?: number;
  /** Shown in place of the grid while it holds no goods. */
  emptyView?: ReactNode;
  onScroll?: (scrollTop: number) => void;
  ref?: Ref<GoodsGridViewState>;
}

const GAP = 5;
const OVERSCAN = 4;
/** A 390-wide screen less the ground's padding. */
const PHONE_GRID_WIDTH = 380;
const PHONE: Rect = { width: 390, height: 844 };

/** The "sku_click_detail" event of a card tap. */
export function skuClickDetailProperties(goods: GoodBean, skuClickTitle: string): Record<string, unknown> {
  return {
    sku_id: goods.id,
    sku_name: goods.productName,
    sku_price: goods.price,
    sku_sales: goods.salesVolume,
    // Each carries the other's field, as every goods event of the app does.
    recommendType: goods.recommendType2,
    recommendType2: goods.recommendType,
    Channel_Type: channelType(goods),
    sku_click_title: skuClickTitle,
  };
}

const Card = memo(function Card({
  goods,
  index,
  width,
  pageLabel,
  onTap,
}: {
  goods: GoodBean;
  index: number;
  width: number;
  pageLabel: string;
  onTap: (goods: GoodBean, index: number) => void;
}): ReactElement {
  return (
    <div role="button" tabIndex={0} className={styles.tap} onClick={() => onTap(goods, index)}>
      <GoodItem item={goods} width={width} pageLabel={pageLabel} />
    </div>
  );
});

/**
 * The shared two-lane grid of goods cards with load-more at its end, virtualised: only the cards
 * near the viewport are in the DOM however many pages are loaded. Cards go to the shorter lane.
 */
export function GoodsGridView({
  initialGoodsAry,
  loadMoreCallBack,
  skuClickTitle,
  itemClickCallBack,
  header,
  pinnedHeight = 0,
  emptyView,
  onScroll,
  ref,
}: GoodsGridViewProps): ReactElement {
  const [goodsAry, setGoodsAry] = useState<readonly GoodBean[]>(() => [...(initialGoodsAry ?? [])]);
  const [controller] = useState(() => new RefreshController());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offsetTop, setOffsetTop] = useState(0);
  const pending = useRef<((r: IndicatorResult) => void) | null>(null);
  const live = useRef({ loadMoreCallBack, itemClickCallBack, skuClickTitle, onScroll });
  live.current = { loadMoreCallBack, itemClickCallBack, skuClickTitle, onScroll };

  const endLoad = (result: IndicatorResult) => {
    const done = pending.current;
    pending.current = null;
    done?.(result);
  };

  useImperativeHandle(
    ref,
    () => ({
      updateGoodsAry(goods) {
        if (goods.length === 0) {
          endLoad(IndicatorResult.noMore);
          controller.finishLoad(IndicatorResult.noMore);
          return;
        }
        setGoodsAry((old) => [...old, ...goods]);
        endLoad(IndicatorResult.success);
      },
      clearGoodsArrayByNewAry(goods) {
        setGoodsAry([...goods]);
        // A new list may run longer than the last one did.
        controller.resetFooter();
        const s = scroller;
        if (s) s.scrollTop = Math.min(s.scrollTop, Math.max(0, offsetTop - pinnedHeight));
      },
    }),
    [controller, scroller, offsetTop, pinnedHeight],
  );

  useEffect(() => () => endLoad(IndicatorResult.none), []);

  useEffect(() => {
    if (!scroller) return;
    const listen = () => live.current.onScroll?.(scroller.scrollTop);
    scroller.addEventListener('scroll', listen, { passive: true });
    return () => scroller.removeEventListener('scroll', listen);
  }, [scroller]);

  const isEmpty = goodsAry.length === 0;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      setWidth(el.clientWidth);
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
  }, [scroller, isEmpty]);

  // Until the grid is laid out (a hidden page, tests) it assumes a phone's width.
  const laneWidth = width > 0 ? width : PHONE_GRID_WIDTH;
  const cardW = Math.max(0, (laneWidth - GAP) / 2);
  const estimateSize = useCallback(() => cardW + 84, [cardW]);
  const getItemKey = useCallback((i: number) => `${String(goodsAry[i]?.id ?? '')}_${i}`, [goodsAry]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid re-renders with the virtualiser on every change
  const virtualizer = useVirtualizer({
    count: goodsAry.length,
    getScrollElement,
    estimateSize,
    lanes: 2,
    gap: GAP,
    overscan: OVERSCAN,
    scrollMargin: offsetTop,
    getItemKey,
    initialRect: PHONE,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE)),
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cardW, offsetTop]);

  const onTap = useCallback((goods: GoodBean, index: number) => {
    void QXRouter.push('/mall/goods/detail', { goodsId: goods.id, pTitle: '--' });
    live.current.itemClickCallBack?.(goods, index);
    SensorsAnalyticsManager.postTrackWithEventName(
      'sku_click_detail',
      skuClickDetailProperties(goods, live.current.skuClickTitle),
    );
  }, []);

  const onLoad = loadMoreCallBack
    ? () =>
        new Promise<IndicatorResult>((resolve) => {
          endLoad(IndicatorResult.none);
          pending.current = resolve;
          const asked = live.current.loadMoreCallBack?.();
          if (asked instanceof Promise)
            void asked.then((ok) => {
              if (ok === false && pending.current === resolve) endLoad(IndicatorResult.fail);
            });
        })
    : null;

  const items = virtualizer.getVirtualItems();
  return (
    <RefreshView
      footer={new QXRefreshFooter()}
      onLoad={goodsAry.length > 0 ? onLoad : null}
      controller={controller}
      scrollRef={setScroller}
      className={styles.scroller}
    >
      {header}
      {goodsAry.length === 0 && emptyView ? (
        emptyView
      ) : (
        <div className={styles.ground}>
          <div
            ref={box}
            className={styles.grid}
            style={{ height: virtualizer.getTotalSize() }}
            data-testid="goods-grid"
          >
            {items.map((item) => {
              const goods = goodsAry[item.index];
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className={styles.cell}
                  style={{
                    width: cardW,
                    transform: `translate(${item.lane * (cardW + GAP)}px, ${item.start - offsetTop}px)`,
                  }}
                >
                  <Card
                    goods={goods}
                    index={item.index}
                    width={cardW}
                    pageLabel={skuClickTitle}
                    onTap={onTap}
                  />
                </div>
              );
            })}
          </div>
        </div>
      )}
    </RefreshView>
  );
}
