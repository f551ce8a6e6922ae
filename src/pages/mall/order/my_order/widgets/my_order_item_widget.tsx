/*
 * Draws one order card and decides from the order's state what can be done with it. Each render
 * works out whether the order counts down, then the seconds left, then the status to show, which
 * may differ from the order's own. Title, colour and either the pay label or the buttons of
 * cardActions follow that shown status. A click on the card opens the detail, while a click on a
 * button goes to OrderStatusManager.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { QXRouter } from '@/router/qx_router';
import { toNumber, type Num } from '@/utils/json';
import { OrderStatusManager } from '../../order_status_manager';
import { PendingPayments } from '../../pending_payments';
import { OrderStatusType, OrderStatusTypeExtension } from '../../submit_order_config_model';
import type { SubmitOrderPreOrderInfoModel } from '../../submit_order_pre_order_info_model';
import { clockText, readTimeOf, secondsLeft, useSecondTick } from '../order_count_down_clock';
import styles from './my_order_item_widget.module.css';

/** The refund line by "refundStatus". */
export function refundText(refundStatus: Num | null): string {
  // No refund and a number outside the table both give an empty text, so the caller can print the
  // result as it is.
  if (refundStatus === null) return '';
  return (
    ({ 0: '退款中', 1: '部分退款', 2: '退款完成' } as Record<number, string>)[toNumber(refundStatus)] ?? ''
  );
}

/** The sum of the lines' counts; a line without one adds 0. */
export function goodsTotal(order: SubmitOrderPreOrderInfoModel): number {
  // Missing goods sum to 0. Counts of 1, 2 and null give 1 + 2 + 0 = 3.
  return (order.goods ?? []).reduce((n, g) => n + (g.goodsCount === null ? 0 : toNumber(g.goodsCount)), 0);
}

const numText = (v: Num | null) => (v === null ? '0' : String(v));

/**
 * The labels double as button text, React key and the value the click handler compares, so a
 * changed label must change in all these places.
 */
export type CardAction = '删除订单' | '查看物流' | '前往zoz';

/** The card's buttons by state; an unpaid order has its pay label instead. */
export function cardActions(status: OrderStatusType | null, logisticType: Num | null): CardAction[] {
  switch (status) {
    case OrderStatusType.cancelOrder:
    case OrderStatusType.refunded:
      return ['删除订单'];
    case OrderStatusType.sendedGoods:
    case OrderStatusType.partDeliver:
      return ['查看物流'];
    // Only a finished order looks at logisticType: 1 adds the third button, while null or another
    // value leaves two.
    case OrderStatusType.dealSuccess:
      return logisticType !== null && toNumber(logisticType) === 1
        ? ['查看物流', '删除订单', '前往zoz']
        : ['查看物流', '删除订单'];
    // Covers a null status as well as states without buttons; the card then leaves out its tools
    // row.
    default:
      return [];
  }
}

/**
 * One order in the order lists: state, goods, amount paid and the actions of its state. Only an
 * unpaid order counts down; when its time is up the card reads "已取消" (the server cancels it).
 * An order whose payment is being checked never counts down to "已取消".
 */
export const MyOrderItemWidget = memo(function MyOrderItemWidget({
  order,
}: {
  /**
   * memo compares this by reference, so an order changed in place does not redraw the card when
   * its parent renders.
   */
  order: SubmitOrderPreOrderInfoModel;
}): ReactElement {
  const pending = PendingPayments.has(order.id);
  // Tests the order's own status, not the shown one derived below, so it stays true after the time
  // runs out and the card keeps reading as cancelled. An unpaid order with null or 0 seconds does
  // not count and keeps its pay label.
  const counting =
    order.status === OrderStatusType.noPay &&
    !pending &&
    order.remainSeconds !== null &&
    toNumber(order.remainSeconds) > 0;
  // A hook has to run on every render, so the condition is passed in as an argument instead of
  // guarding the call.
  const now = useSecondTick(counting);
  const left = counting ? secondsLeft(order.remainSeconds, readTimeOf(order), now) : 0;
  // Requires counting as well, because left is also 0 for an order that runs no clock, and a paid
  // or pending one would turn cancelled.
  const status = counting && left === 0 ? OrderStatusType.cancelOrder : order.status;
  const open = () => void QXRouter.push('/mall/order/detail', { orderId: order.id });
  const act = (a: CardAction) => {
    // Any action other than delete ends in seeWuliuClick, which receives the order but not the
    // label; a new action with its own target needs a branch here.
    if (a === '删除订单') OrderStatusManager.deleteOrderClick(order, { pop: false });
    else OrderStatusManager.seeWuliuClick(order);
  };
  let tools: ReactNode = null;
  if (status === OrderStatusType.noPay) {
    tools = (
      <span className={styles.payLabel} data-testid="order-card-pay">
        {pending ? '支付结果确认中' : `立即支付 ${clockText(left)}`}
      </span>
    );
  } else {
    // Takes the shown status, so an order whose time has just run out offers delete at once.
    const actions = cardActions(status, order.logisticType);
    // With no actions tools stays null: an empty array would pass the null check below and draw
    // the divider.
    if (actions.length > 0)
      tools = actions.map((a) => (
        <button
          key={a}
          type="button"
          className={styles.action}
          onClick={(e) => {
            // Without this the click would also reach the card and open the detail.
            e.stopPropagation();
            act(a);
          }}
        >
          {a}
        </button>
      ));
  }
  // With no goods neither block below is drawn, leaving state and amount. A single line without a
  // count reads x1, although goodsTotal would add 0 for it.
  const goods = order.goods ?? [];
  const refund = refundText(order.refundStatus);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="order-card"
      data-order-id={order.id === null ? '' : String(order.id)}
      onClick={open}
    >
      <div
        className={styles.state}
        style={{ color: status === null ? '#999999' : OrderStatusTypeExtension.titleColor(status, false) }}
      >
        {status === null ? '' : OrderStatusTypeExtension.title(status)}
      </div>
      {goods.length === 1 && (
        <div className={styles.one}>
          <img className={styles.image} src={goods[0].goodsUrl ?? ''} alt="" loading="lazy" />
          <div className={styles.name}>{goods[0].goodsName ?? ''}</div>
          <div className={styles.side}>
            <b>￥{numText(goods[0].goodsPrice)}</b>
            <span className={styles.count}>
              x{goods[0].goodsCount === null ? '1' : String(goods[0].goodsCount)}
            </span>
            <span className={styles.refund}>{refund}</span>
          </div>
        </div>
      )}
      {goods.length > 1 && (
        <div className={styles.many}>
          <div className={styles.images}>
            {goods.map((g, i) => (
              <img key={i} className={styles.image} src={g.goodsUrl ?? ''} alt="" loading="lazy" />
            ))}
          </div>
          <div className={styles.side}>
            <span className={styles.total}>
              共 {goodsTotal(order)} 件
              <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </span>
            <span className={styles.refund}>{refund}</span>
          </div>
        </div>
      )}
      <div className={styles.price}>
        实付￥ <b>{numText(order.payAmount)}</b>
      </div>
      {/* A state without actions ends at the amount: no divider over an empty row. */}
      {tools !== null && (
        <>
          <div className={styles.divider} />
          <div className={styles.tools}>{tools}</div>
        </>
      )}
    </div>
  );
});
