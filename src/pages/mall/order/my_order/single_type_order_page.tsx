/*
 * Shows the orders of one fixed kind, split into status tabs that can be tapped or swiped. On
 * mount it fetches the tab configuration, and singleTypeTabs picks the statuses of the kind's
 * entry and the tab to open. The strip and the pager share one index, so a tap and a swipe both
 * end in setIndex. When the entry has no statuses, a single list under the requested status stands
 * in.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { CommonTitleBar } from '@/widgets/common_title';
import { LoadingWidget } from '@/widgets/loading_widget';
import { OrderApiService } from './api/order_api_service';
import { OrderTabModel, type OrderStatusModel } from './model/order_tab_model';
import { MyOrderContentListPage } from './my_order_content_list_page';
import { OrderPager, OrderTabStrip, TabsLoadError } from './widgets/order_tab_pager';
import styles from './widgets/order_list_views.module.css';

interface Kind {
  title: string;
  /** The entry of "/order/orderTabs" by position. */
  entry: number;
  tabType: number;
  key: string;
}

/**
 * These stay module constants because fetchTabs depends on the object itself: one built during
 * render would fetch the tabs again each time.
 */
const PREMIUM: Kind = { title: '商城订单', entry: 3, tabType: 4, key: 'premium_' };
const DELIVERY: Kind = { title: '提货订单', entry: 1, tabType: 2, key: 'delivery_' };

/** The statuses of the page's entry, and where to open: the first whose value is `status`. */
export function singleTypeTabs(
  raw: readonly Record<string, unknown>[],
  entry: number,
  status: number | undefined,
): { statuses: OrderStatusModel[]; index: number } {
  // Entry 3 needs at least four raw entries; a shorter answer gives no tabs.
  if (raw.length <= entry) return { statuses: [], index: 0 };
  const statuses = [...(OrderTabModel.fromJson(raw[entry] as never).statuses ?? [])];
  const found = status === undefined ? -1 : statuses.findIndex((s) => s.value === status);
  // An unknown status and a missing one both arrive here as -1 and open the first tab.
  return { statuses, index: Math.max(found, 0) };
}

function SingleTypeOrderPage({ kind, status }: { kind: Kind; status?: number }): ReactElement {
  const [service] = useState(() => new OrderApiService());
  const [statuses, setStatuses] = useState<OrderStatusModel[]>([]);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const alive = useRef(true);
  const fetchTabs = useCallback(async () => {
    setLoading(true);
    setError('');
    const raw = await service.getOrderTabs();
    if (!alive.current) return;
    // An exception while the entry is read becomes the retry message, and loading still ends
    // below.
    try {
      const t = singleTypeTabs(raw, kind.entry, status);
      setStatuses(t.statuses);
      setIndex(t.index);
    } catch {
      setError('加载失败，请重试');
    }
    setLoading(false);
  }, [service, kind, status]);
  useEffect(() => {
    // Set on each run, because the cleanup of an earlier run left it false and the new answer
    // would be dropped.
    alive.current = true;
    void fetchTabs();
    return () => {
      alive.current = false;
    };
  }, [fetchTabs]);
  // The order of the cases matters: a failed first load also leaves statuses empty and would
  // otherwise show the fallback list.
  let body: ReactElement;
  if (loading) body = LoadingWidget.getLoading();
  else if (error) body = <TabsLoadError message={error} onRetry={() => void fetchTabs()} />;
  else if (statuses.length === 0)
    body = <MyOrderContentListPage status={status ?? 0} tabType={kind.tabType} />;
  else
    body = (
      <>
        <OrderTabStrip
          tabs={statuses.map((s) => s.desc)}
          index={index}
          onTap={setIndex}
          testId="order-status-tabs"
        />
        <OrderPager
          pages={statuses.map((s) => ({
            key: `${kind.key}${s.value}`,
            // Called once OrderPager first shows the page, so the list of an unopened status is
            // not mounted yet.
            build: () => <MyOrderContentListPage status={s.value} tabType={kind.tabType} />,
          }))}
          index={index}
          onPage={setIndex}
        />
      </>
    );
  return (
    <div className={styles.tabPage} data-testid="single-type-order-page">
      <CommonTitleBar title={kind.title} />
      <div className={styles.tabMain} role="main">
        {body}
      </div>
    </div>
  );
}

/** "商城订单": the mall orders by status. */
export function PremiumOrderPage({ status }: { status?: number }): ReactElement {
  return <SingleTypeOrderPage kind={PREMIUM} status={status} />;
}

/** "提货订单": the pick-up orders of the box storage by status. */
export function DeliveryOrderPage({ status }: { status?: number }): ReactElement {
  return <SingleTypeOrderPage kind={DELIVERY} status={status} />;
}
