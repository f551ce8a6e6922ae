import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { GoodBean } from '../../models/good_bean';
import { QXRouter } from '../../router/qx_router';
import { SensorsAnalyticsManager } from '../../utils/sensors_analytics_manager';
import { channelType, estimateGoodItemHeight, GoodItem } from '../cards/good_item';
import { QXRefreshFooter } from '../refresh/qx_refresh_footer';
import { IndicatorResult } from '../refresh/refresh_indicator';
import { RefreshController, RefreshView } from '../refresh/refresh_view';
import { VirtualLanes } from './virtual_lanes';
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
   * asks again once the user scrolls back), where a page handed in later would never come; a
   * `null` ends it without a page (its answer belonged to a list replaced since).
   */
  loadMoreCallBack?: (() => void | Promise<boolean | null | void>) | null;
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
  const grid = useRef<HTMLDivElement>(null);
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
        const el = grid.current;
        if (!s || !el) return;
        // To the grid's top, under what the owner pins, when the list is scrolled past it.
        const top = el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop;
        s.scrollTop = Math.min(s.scrollTop, Math.max(0, top - pinnedHeight));
      },
    }),
    [controller, scroller, pinnedHeight],
  );

  useEffect(() => () => endLoad(IndicatorResult.none), []);

  useEffect(() => {
    if (!scroller) return;
    const listen = () => live.current.onScroll?.(scroller.scrollTop);
    scroller.addEventListener('scroll', listen, { passive: true });
    return () => scroller.removeEventListener('scroll', listen);
  }, [scroller]);

  const estimateSize = useCallback(
    (i: number, width: number) => estimateGoodItemHeight(goodsAry[i], width),
    [goodsAry],
  );
  const itemKey = useCallback((i: number) => `${String(goodsAry[i]?.id ?? '')}_${i}`, [goodsAry]);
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
              if (pending.current !== resolve) return;
              if (ok === false) endLoad(IndicatorResult.fail);
              else if (ok === null) endLoad(IndicatorResult.none);
            });
        })
    : null;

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
        <div ref={grid} className={styles.ground}>
          <VirtualLanes
            scroller={scroller}
            count={goodsAry.length}
            estimateSize={estimateSize}
            itemKey={itemKey}
            gap={GAP}
            sideMargin={0}
            testId="goods-grid"
            renderItem={(i, width) => (
              <Card goods={goodsAry[i]} index={i} width={width} pageLabel={skuClickTitle} onTap={onTap} />
            )}
          />
        </div>
      )}
    </RefreshView>
  );
}
