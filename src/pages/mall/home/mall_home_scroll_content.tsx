/*
 * Shows the goods of one category in a refreshable, virtualised grid and keeps it in step with the
 * event bus. The list state does the loading and notifies this component, which re-renders from
 * its status, goods and resource. Pulling down or a refresh event loads page 1, scrolling on loads
 * the next page, and signing in or out refreshes too. Scrolling is reported back to the bus for
 * the floating entries. The effect installs its callback on the state before the first load.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { FloatingWidgetOffsetChangeEvent, UserLoginEvent, UserLogoutEvent } from '../../../eventbus/events';
import type { GoodBean } from '../../../models/good_bean';
import type { MallHomeCategoryItemModel } from '../../../models/mall_home_recomment_resource_model';
import { useListenable } from '../../../platform/change_notifier';
import { QXRouter } from '../../../router/qx_router';
import { QXLogger } from '../../../utils/qx_logger';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { estimateGoodItemHeight, GoodItem } from '../../../widgets/cards/good_item';
import { designPxSize } from '../../../widgets/design_px';
import { VirtualLanes } from '../../../widgets/lists/virtual_lanes';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { headerStartOffset, MallHomeListState } from './mall_home_list_state';
import { MallHomeRefreshIndexNotification } from './mall_home_notifications';
import { mallListTitle, skuClickProperties } from './mall_home_rules';
import { MallHomeScrollHeader } from './widgets/mall_home_scroll_header';
import styles from './mall_home_page.module.css';

/**
 * Milliseconds without a scroll event after which a scroll counts as ended.
 */
const SCROLL_END_MS = 150;

/**
 * Memoised so that cells with unchanged props are skipped when the list re-renders. That works
 * only while onTap keeps its identity, which is why the parent wraps it in useCallback.
 */
const GoodCell = memo(function GoodCell({
  item,
  width,
  title,
  index,
  onTap,
}: {
  item: GoodBean;
  width: number;
  title: string;
  index: number;
  onTap: (item: GoodBean, index: number) => void;
}): ReactElement {
  return (
    <button type="button" className={styles.cardButton} onClick={() => onTap(item, index)}>
      <GoodItem item={item} width={width} pageLabel={title} />
    </button>
  );
});

/** One category's goods list of the mall home: pull to refresh, pages on scrolling, the header for code 0. */
export function MallHomeScrollContent({ category }: { category: MallHomeCategoryItemModel }): ReactElement {
  // Created once and not replaced if the category prop changes; the page keys each list by
  // category code, so another code gets a new component and a new state.
  const [state] = useState(() => new MallHomeListState(category));
  useListenable(state);
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  // The scrolling element is kept twice: in state, so that the grid and the scroll effect run
  // again once it exists, and in a ref, so that the callback made in the first effect can read the
  // current one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const title = mallListTitle(category.value);
  // Needs a stable identity: React detaches and reattaches a callback ref that changes, which
  // would set the state again on every render.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);

  useEffect(() => {
    QXLogger.d('当前分类==' + category.value);
    state.onPlaceBelowHeader = () =>
      requestAnimationFrame(() => {
        const el = scrollerRef.current;
        // Without a header the height counts as 0. A null result means the scroll position is left
        // alone.
        const top = headerStartOffset(headerRef.current?.offsetHeight ?? 0, el ? designPxSize(el) : 1);
        if (el && top !== null) el.scrollTop = top;
      });
    void state.load(true);
    const refresh = () => {
      // Before the list is shown there is no pull to run: load page 1 again directly.
      if (state.status === BaseTransitionStatus.loading) void state.load(true);
      else controller.callRefresh();
    };
    const subs = [
      bus.listen(MallHomeRefreshIndexNotification, (e) => {
        // Every built list hears this event, so each compares the code with its own. The sign-in
        // and sign-out events below have no such check and refresh all built lists.
        if (e.code === state.code) refresh();
      }),
      bus.listen(UserLoginEvent, refresh),
      bus.listen(UserLogoutEvent, refresh),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
      state.dispose();
    };
    // The list is made once per category; its state lives as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scroll start and end tell the floating entries to move aside and come back.
  useEffect(() => {
    if (!scroller) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The timer doubles as the "scrolling" flag: the first event finds it null and reports the
    // start, later ones only push the end back. Scroll events at 0, 100 and 200 ms give one report
    // at 0 and one at 350.
    const onScroll = () => {
      if (timer === null) bus.fire(new FloatingWidgetOffsetChangeEvent());
      else clearTimeout(timer);
      timer = setTimeout(() => {
        // Must be cleared, or the next scroll would be taken for a continuation and its start
        // would not be reported.
        timer = null;
        bus.fire(new FloatingWidgetOffsetChangeEvent());
      }, SCROLL_END_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
    };
  }, [scroller]);

  const onTap = useCallback(
    (item: GoodBean) => {
      // A missing id is sent as 0. The push is not awaited, so the click is posted without waiting
      // for the detail page.
      void QXRouter.push('/mall/goods/detail', { goodsId: item.id ?? 0, pTitle: '--' });
      SensorsAnalyticsManager.postTrackWithEventName('sku_click_detail', skuClickProperties(item, title));
    },
    [title],
  );
  const goods = state.goods;
  const estimateSize = useCallback((i: number, w: number) => estimateGoodItemHeight(goods[i], w), [goods]);
  // The position is part of the key because ids may be missing or repeat: goods 501 at positions 3
  // and 9 become "501_3" and "501_9".
  const itemKey = useCallback((i: number) => `${String(goods[i]?.id ?? '')}_${i}`, [goods]);
  const renderItem = useCallback(
    (i: number, w: number) => <GoodCell item={goods[i]} width={w} title={title} index={i} onTap={onTap} />,
    [goods, title, onTap],
  );

  return (
    <BaseTransition status={state.status}>
      <RefreshView
        className={styles.list}
        header={header}
        footer={footer}
        controller={controller}
        onRefresh={() => state.load(true)}
        onLoad={() => state.load(false)}
        scrollRef={attachScroller}
      >
        {state.code === 0 && <MallHomeScrollHeader resource={state.resource} headerRef={headerRef} />}
        <VirtualLanes
          className={styles.grid}
          scroller={scroller}
          count={goods.length}
          estimateSize={estimateSize}
          itemKey={itemKey}
          renderItem={renderItem}
          gap={8}
          sideMargin={10}
          testId="mall-goods-grid"
        />
      </RefreshView>
    </BaseTransition>
  );
}
