/*
 * Shows the user's draw orders in five tabs, one per box kind, each with its own paged list. A
 * tab's value is mapped to a box type, which goes into every request of that tab's paging state,
 * and each loaded order becomes a card that opens the detail page with the order itself. While a
 * list is mounted it also listens on the event bus and removes an order named by a status change.
 * The tile count and overlay number are worked out apart from the markup, so they can be tested
 * alone.
 */
import { memo, useEffect, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { QXRouter } from '@/router/qx_router';
import { toNumber, type Num } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { OrderStatusChangeEventModel } from '../order_notifications';
import type { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import { OrderApiService } from './api/order_api_service';
import { OrderStatusModel } from './model/order_tab_model';
import { OrderPagingState } from './order_paging_state';
import { PrizeTile } from './widgets/grade_label';
import { OrderPagedList } from './widgets/order_paged_list';
import { TabbedOrderPage } from './widgets/order_tab_pager';
import styles from './widgets/lottery_views.module.css';

/**
 * Each value is an index into BOX_TYPES, so the two lists must keep the same order: value 3 asks
 * for "matchgame".
 */
export const LOTTERY_TABS: readonly OrderStatusModel[] = [
  new OrderStatusModel(0, '岚栖赏'),
  new OrderStatusModel(1, 'zor'),
  new OrderStatusModel(2, 'zuz'),
  new OrderStatusModel(3, '对对碰'),
  new OrderStatusModel(4, '岚栖星池'),
];

const BOX_TYPES = ['open', 'semi', 'blind', 'matchgame', 'catchall'];

/** The box kind a tab's value asks for; none for a value outside the five. */
export function boxTypeForStatus(value: number): string | null {
  // An index past the end reads undefined, which becomes null: value 5 gives null.
  return BOX_TYPES[value] ?? null;
}

/** Screen width in design px; the app column is designed 390 wide. */
const W = 390;
/**
 * Four tiles share what is left of the design width after 55 px: 335 / 4 = 83.75.
 */
const TILE = (W - 55) / 4;

const n = (v: Num | null) => (v === null ? 0 : toNumber(v));

/** A wipe-out order whose period has not been drawn yet. */
export function undrawnCatchall(o: SubmitOrderPreOrderInfoModel): boolean {
  // A null status counts as 0, so a wipe-out order that came without one is treated as not drawn.
  return o.boxType === 'catchall' && n(o.catchAllDrawStatus) === 0;
}

/** What the prize row shows: up to four tiles, the fourth with "共N件 ⟩" when there are five or more. */
export function prizeRow(o: SubmitOrderPreOrderInfoModel): { tiles: number; overlayTotal: number | null } {
  // Returned before the lines are counted, because an undrawn order may already carry prize lines
  // that must not show.
  if (undrawnCatchall(o)) return { tiles: 0, overlayTotal: null };
  const lines = o.goods?.length ?? 0;
  // The total comes from the order and not from the lines on the card: a wipe-out uses its award
  // total, other kinds their draw count.
  const total = o.boxType === 'catchall' ? n(o.catchAllAwardTotalCount) : n(o.drawCount);
  // With 6 lines and 10 draws this gives 4 tiles and the number 10; with exactly 4 lines there are
  // 4 tiles and no overlay.
  return { tiles: Math.min(4, lines), overlayTotal: lines >= 5 ? total : null };
}

/** One draw order's card: the box topic, up to four prizes and the amount paid. */
export const LotteryOrderItemWidget = memo(function LotteryOrderItemWidget({
  order,
}: {
  order: SubmitOrderPreOrderInfoModel;
}): ReactElement {
  // Holds the tile limit for the slice below and the number laid over the fourth tile, index 3.
  const row = prizeRow(order);
  const goods = order.goods ?? [];
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="lottery-order-card"
      onClick={() => void QXRouter.push('/mall/order/lottery_detail', { orderModel: order })}
    >
      <span className={styles.topic}>{order.boxTopicName ?? ''}</span>
      <span className={styles.prizes}>
        {undrawnCatchall(order) ? (
          <img
            className={styles.starwish}
            src={assetUrl('assets/images/wipeout/lot_box_starwish_off.webp')}
            alt=""
            data-testid="starwish-off"
          />
        ) : (
          goods.slice(0, row.tiles).map((g, i) => (
            <PrizeTile
              key={i}
              src={g.goodsUrl}
              grade={g.grade}
              boxType={g.boxType}
              size={TILE}
              overlay={
                i === 3 && row.overlayTotal !== null ? (
                  <span className={styles.overlay} data-testid="prize-overlay">
                    共{row.overlayTotal}件 ⟩
                  </span>
                ) : null
              }
            />
          ))
        )}
      </span>
      <span className={styles.paid}>实付：¥{order.payAmount === null ? '0' : String(order.payAmount)}</span>
    </button>
  );
});

export function newLotteryListState(
  boxType: string | null,
  service = new OrderApiService(),
): OrderPagingState<SubmitOrderPreOrderInfoModel> {
  // Each request carries both the page number and the id of the last order held; with no last
  // order, as on a first load, the id is null.
  return new OrderPagingState((pageNum, last) =>
    service.getLotteryOrders(boxType, last?.id ?? null, pageNum),
  );
}

/** One box kind's paid draw orders; drops an order any order event names. */
export function LotteryOrderListPage({ boxType = null }: { boxType?: string | null }): ReactElement {
  // The box type is read when the state is created, on the first render, so each kind needs its
  // own mounted list.
  const [state] = useState(() => newLotteryListState(boxType));
  useEffect(() => {
    state.open();
    void state.load(true);
    // The kind of status change is not looked at: an event with an id takes the matching order out
    // of this list without a reload.
    const sub = bus.listen(OrderStatusChangeEventModel, (e) => {
      const id = e.targetModel.id;
      // Ids are compared as text, so a difference in numeric type can't hide a match. The null
      // checks stop a missing id from matching another as "null".
      if (id !== null) state.remove((o) => o.id !== null && String(o.id) === String(id));
    });
    // Unsubscribing first means no event can reach the state once it is closed.
    return () => {
      sub.unsubscribe();
      state.close();
    };
  }, [state]);
  return (
    <OrderPagedList
      state={state}
      estimateSize={170}
      emptyText="你还没有相关抽赏订单"
      testId={`lottery-list-${boxType ?? 'all'}`}
      renderItem={(o, i) => <LotteryOrderItemWidget key={`${String(o.id)}_${i}`} order={o} />}
    />
  );
}

/** "抽赏记录": the paid draw orders in five tabs, one per box kind. */
export function LotteryOrderPage(): ReactElement {
  return (
    <TabbedOrderPage
      title="抽赏记录"
      testId="lottery-order-page"
      stripTestId="lottery-tabs"
      tabs={LOTTERY_TABS.map((t) => t.desc)}
      pages={LOTTERY_TABS.map((t) => ({
        key: `lottery_${t.value}`,
        // Each tab builds its own list component, so paging state is not shared between box kinds.
        build: () => <LotteryOrderListPage boxType={boxTypeForStatus(t.value)} />,
      }))}
    />
  );
}
