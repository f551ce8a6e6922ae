import { useEffect, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { QXLogger } from '@/utils/qx_logger';
import { OrderStatusChangeEventModel } from '../order_notifications';
import type { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import { OrderApiService } from './api/order_api_service';
import { OrderTypeChangeEvent } from './model/order_tab_model';
import { markOrdersRead } from './order_count_down_clock';
import { OrderPagingState } from './order_paging_state';
import { MyOrderItemWidget } from './widgets/my_order_item_widget';
import { OrderPagedList } from './widgets/order_paged_list';

/** The word of "你还没有…订单" by tab type. */
export function orderTypeText(tabType: number): string {
  return ({ 2: '提货', 3: '闪购', 4: '优选' } as Record<number, string>)[tabType] ?? '相关';
}

export function newOrderListState(
  status: number,
  tabType: number,
  service = new OrderApiService(),
): OrderPagingState<SubmitOrderPreOrderInfoModel> {
  return new OrderPagingState(
    (pageNum, last) => {
      // Ids and counts only: orders hold names and addresses.
      QXLogger.d(`开始请求订单列表数据 type=${tabType}, status=${status}, pageNum=${pageNum}`);
      return service.getOrders({ status, tabType, pageNum, lastId: last?.id ?? null });
    },
    (items) => markOrdersRead(items),
  );
}

/**
 * One paged list of the user's orders of one tab type and status. It reloads on a pull-down and
 * when the order centre announces its own tab type, and drops orders deleted anywhere.
 */
export function MyOrderContentListPage({
  status,
  tabType,
}: {
  status: number;
  tabType: number;
}): ReactElement {
  const [state, setState] = useState(() => newOrderListState(status, tabType));
  const [params, setParams] = useState({ status, tabType });
  if (params.status !== status || params.tabType !== tabType) {
    // New parameters: a new list from page 1 (the old one's answers are dropped with it).
    setParams({ status, tabType });
    setState(newOrderListState(status, tabType));
  }
  useEffect(() => {
    state.open();
    void state.load(true);
    const subs = [
      bus.listen(OrderStatusChangeEventModel, (e) => {
        const id = e.targetModel.id;
        if (id === null) return;
        state.remove((o) => o.id !== null && String(o.id) === String(id));
      }),
      bus.listen(OrderTypeChangeEvent, (e) => {
        if (e.tabType === tabType) void state.load(true);
      }),
    ];
    return () => {
      subs.forEach((s) => s.unsubscribe());
      state.close();
    };
  }, [state, tabType]);
  return (
    <OrderPagedList
      state={state}
      estimateSize={226}
      emptyText={`你还没有${orderTypeText(tabType)}订单`}
      testId={`order-list-${tabType}-${status}`}
      renderItem={(o, i) => <MyOrderItemWidget key={`${String(o.id)}_${i}`} order={o} />}
    />
  );
}
