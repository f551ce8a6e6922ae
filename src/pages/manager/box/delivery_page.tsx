/*
 * Shows the pick-up orders as a virtual list that loads further pages from the footer and removes
 * orders once the server has confirmed their deletion. The provider owns the orders and the paging
 * cursor; the component keeps a copy of the list in state and renews it after each answer it
 * handles. Mounting, retrying and tapping the empty page all start a first-page request, while the
 * footer asks for the next page. Answers that arrive after unmounting leave the view alone, by way
 * of one shared flag.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { toastFailureOnce } from '../../../network/request_outcome';
import type { Num } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitleBar } from '../../../widgets/common_title';
import { EmptyPage } from '../../../widgets/empty_page';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { BoxPickupedProvider } from './box_pickuped_provider';
import { BoxProvider } from './box_provider';
import { PickupedItem } from './widgets/pickuped_item';
import styles from './delivery_page.module.css';

/** The paged list of pick-up orders: load-more only, deletions by order id. */
export function DeliveryListPage(): ReactElement {
  // The lazy initialisers give one provider, footer and controller per mounted list, kept across
  // redraws.
  const [provider] = useState(() => new BoxPickupedProvider());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [orders, setOrders] = useState(provider.orders ?? []);
  // State rather than a ref: the virtual column needs the scroll element, and setting state
  // redraws it once that element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A mutable object, so callbacks created earlier read the current value and changing it causes
  // no redraw.
  const [live] = useState(() => ({ shown: true }));

  const request = useCallback(
    (refresh: boolean) =>
      new Promise<IndicatorResult>((resolve) => {
        // An earlier "no more" must not stay on the footer when paging starts over.
        if (refresh) controller.resetFooter();
        provider.queryPickupList((ok, message) => {
          // The promise is still settled, so whoever awaits it does not hang.
          if (!live.shown) return resolve(IndicatorResult.none);
          // Copied so that React sees a new array even if the provider changed its list in place.
          setOrders([...(provider.orders ?? [])]);
          // A failure takes over the page only when there is nothing to show; with orders on
          // screen they stay and a toast tells of it.
          if (ok) setStatus(BaseTransitionStatus.success);
          else if ((provider.orders ?? []).length === 0) setStatus(BaseTransitionStatus.fail);
          else {
            const t = message ?? '';
            if (t.trim() === '') ToastUtils.showInCenter('服务异常');
            else toastFailureOnce(t, (m) => ToastUtils.showInCenter(m));
          }
          // A successful short page, such as 7 orders of 10, ends as noMore.
          if (!ok) resolve(IndicatorResult.fail);
          else resolve(provider.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
        }, refresh);
      }),
    [provider, controller, live],
  );

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same state.
    live.shown = true;
    // This request was not started by the footer, so a first page that is also the last has to be
    // reported to it by hand.
    void request(true).then((r) => r === IndicatorResult.noMore && controller.finishLoad(r));
    return () => {
      live.shown = false;
    };
  }, [request, controller, live]);

  const reload = () => {
    setStatus(BaseTransitionStatus.loading);
    void request(true).then((r) => r === IndicatorResult.noMore && controller.finishLoad(r));
  };

  // Stable across redraws, which lets the memoised cards skip them. The id travels with its own
  // callback, so overlapping deletions each remove the right order.
  const onDelete = useCallback(
    (id: Num) =>
      BoxProvider.toDeleteOrder((ok) => {
        if (!live.shown) return;
        if (!ok) {
          ToastUtils.showInCenter('订单删除失败');
          return;
        }
        // Removed only after the server agreed; a refusal leaves the card in place.
        provider.remove(id);
        setOrders([...(provider.orders ?? [])]);
      }, id),
    [provider, live],
  );

  return (
    <div className={styles.list} role="main">
      <BaseTransition status={status} retry={reload}>
        <RefreshView
          className={styles.scroll}
          footer={footer}
          controller={controller}
          onLoad={orders.length > 0 ? () => request(false) : null}
          scrollRef={setScroller}
        >
          {orders.length === 0 ? (
            <EmptyPage imageName="empty_order_iv" text="您还没有相关订单" onTap={reload} />
          ) : (
            <VirtualColumn
              scrollElement={scroller}
              count={orders.length}
              estimateSize={200}
              renderItem={(i) => (
                <PickupedItem key={String(orders[i].id)} order={orders[i]} onDelete={onDelete} />
              )}
            />
          )}
          <div className={styles.clearance} />
        </RefreshView>
      </BaseTransition>
    </div>
  );
}

/** "发货单": the user's pick-up orders. */
export function DeliveryPage(): ReactElement {
  return (
    <div className={styles.page} data-testid="delivery-page">
      <CommonTitleBar title="发货单" />
      <DeliveryListPage />
    </div>
  );
}
