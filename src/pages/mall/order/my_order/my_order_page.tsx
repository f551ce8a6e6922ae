/*
 * Shows the user's orders in two levels, order types and the statuses of each, both read from the
 * server when the page mounts. `fetchTabs` stores the types and selects the first, and from then
 * on `select` changes the type and `changeStatus` the status. Both fire an `OrderTypeChangeEvent`,
 * on which mounted lists of that tab type reload. The status last shown for each type is kept in a
 * ref, so switching back returns to it.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { QXLogger } from '@/utils/qx_logger';
import { CommonTitleBar } from '@/widgets/common_title';
import { LoadingWidget } from '@/widgets/loading_widget';
import { drawFeaturesHidden } from '@/widgets/dialogs/update_manager';
import { OrderApiService } from './api/order_api_service';
import {
  OrderTabModel,
  OrderTabType,
  OrderTypeChangeEvent,
  listTabTypeOf,
  orderTabTypeOf,
  type OrderStatusModel,
} from './model/order_tab_model';
import { LotteryOrderListPage } from './lottery_order_page';
import { MyOrderContentListPage } from './my_order_content_list_page';
import {
  OrderPager,
  OrderStatusChips,
  OrderTabStrip,
  TabsLoadError,
  type PagerPage,
} from './widgets/order_tab_pager';
import styles from './widgets/order_list_views.module.css';

/** The order types to show: draw orders are left out while the draw features are hidden. */
export function visibleOrderTypes(tabs: readonly OrderTabModel[], hideDraws: boolean): OrderTabModel[] {
  // Leaving out a type shifts the ones after it. Type indexes in this page therefore count in the
  // filtered list, not in the server's answer.
  return hideDraws ? tabs.filter((t) => t.type !== 1) : [...tabs];
}

/** The pages of an order type: one draw-order list, or one order list per status. */
export function orderTypePages(tab: OrderTabModel): PagerPage[] {
  // Unlisted types count as pick-up here: a type 7 gets order lists that send tab type 2.
  const kind = orderTabTypeOf(tab.type);
  if (kind === OrderTabType.lottery) return [{ key: 'lottery', build: () => <LotteryOrderListPage /> }];
  const tabType = listTabTypeOf(kind);
  // A type without statuses gets no pages at all, and the page shows no status chips for it
  // either.
  return (tab.statuses ?? []).map((s) => ({
    key: `${kind}_${s.value}`,
    build: () => <MyOrderContentListPage status={s.value} tabType={tabType} />,
  }));
}

/** "我的订单": order types and their status tabs from the server, one list per status. */
export function MyOrderPage(): ReactElement {
  const [service] = useState(() => new OrderApiService());
  const [types, setTypes] = useState<OrderTabModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [typeIndex, setTypeIndex] = useState(0);
  const [statusIndex, setStatusIndex] = useState(0);
  // Bumped by every selection of a type, so its lists are built anew (a repeated tap reloads).
  const [selection, setSelection] = useState(0);
  // Maps a type's index to the status index last shown there. It is a ref because a change to it
  // needs no redraw.
  const remembered = useRef(new Map<number, number>());
  const alive = useRef(true);
  const current = useRef({ typeIndex: 0, statusIndex: 0 });
  // `select` is created once and would otherwise see the indexes of the first render for good;
  // this ref hands it those of the latest one.
  current.current = { typeIndex, statusIndex };

  const select = useCallback((list: readonly OrderTabModel[], index: number) => {
    if (index < 0 || index >= list.length) return;
    // Saving comes before the lookup below, so choosing the type already shown finds its present
    // status and keeps it.
    remembered.current.set(current.current.typeIndex, current.current.statusIndex);
    const s = remembered.current.get(index) ?? 0;
    setTypeIndex(index);
    // Keeps the index within the type's statuses: a remembered 5 with three statuses becomes 2,
    // and with none it becomes 0.
    setStatusIndex(Math.min(s, Math.max((list[index].statuses ?? []).length - 1, 0)));
    setSelection((n) => n + 1);
    bus.fire(new OrderTypeChangeEvent(list[index].type));
  }, []);

  const fetchTabs = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const raw = await service.getOrderTabs();
      // The page may have gone while the request ran, and its answer must then change nothing.
      if (!alive.current) return;
      if (raw.length === 0) {
        setLoading(false);
        setError('获取订单类型数据为空');
        return;
      }
      const list = visibleOrderTypes(raw.map(OrderTabModel.fromJson), drawFeaturesHidden);
      setTypes(list);
      setLoading(false);
      remembered.current.clear();
      // The old indexes mean nothing for a new answer. State setters don't take effect before
      // `select` runs, so the ref is reset by hand; with an old status index of 2 on the first
      // type, `select` would save that 2 and open on it.
      current.current = { typeIndex: 0, statusIndex: 0 };
      // `types` still holds the previous value at this point, so the new list is passed along.
      select(list, 0);
    } catch (e) {
      QXLogger.d(`获取订单标签异常: ${String(e)}`);
      if (!alive.current) return;
      setLoading(false);
      setError('请求异常');
    }
  }, [service, select]);

  useEffect(() => {
    // Set again on each run because the ref outlives the clean-up: React's strict mode runs
    // effects twice in development, and the page would otherwise ignore its own answers.
    alive.current = true;
    void fetchTabs();
    return () => {
      alive.current = false;
    };
  }, [fetchTabs]);

  const type = types[typeIndex] as OrderTabModel | undefined;
  const statuses: readonly OrderStatusModel[] = type?.statuses ?? [];
  const changeStatus = (i: number) => {
    // Both the chips and the pager report here, and a report of the status already shown must not
    // make the lists reload.
    if (i === statusIndex || !type) return;
    setStatusIndex(i);
    bus.fire(new OrderTypeChangeEvent(type.type));
  };

  let body: ReactElement;
  if (loading) body = LoadingWidget.getLoading();
  else if (error) body = <TabsLoadError message={error} onRetry={() => void fetchTabs()} />;
  else
    body = (
      <>
        {types.length > 0 && (
          <OrderTabStrip
            tabs={types.map((t) => t.name)}
            index={typeIndex}
            onTap={(i) => select(types, i)}
            testId="order-type-tabs"
          />
        )}
        {statuses.length > 0 && (
          <OrderStatusChips tabs={statuses.map((s) => s.desc)} index={statusIndex} onTap={changeStatus} />
        )}
        {type && (
          <OrderPager
            key={`${typeIndex}_${selection}`}
            pages={orderTypePages(type)}
            index={orderTabTypeOf(type.type) === OrderTabType.lottery ? 0 : statusIndex}
            onPage={changeStatus}
          />
        )}
      </>
    );
  return (
    <div className={styles.tabPage} data-testid="my-order-page">
      <CommonTitleBar title="我的订单" />
      <div className={styles.tabMain} role="main">
        {body}
      </div>
    </div>
  );
}
