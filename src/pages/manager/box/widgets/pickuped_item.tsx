/*
 * Draws a pick-up order as a card whose colour, buttons and refund text are looked up by status.
 * An unpaid order also runs a countdown, and when its time is up the status in the shared order
 * object is changed to cancelled. Since that object is changed in place, React sees no new props,
 * so the pay label calls back and the card forces its own redraw. Taps open the order's detail,
 * while the delete and logistics buttons keep their clicks to themselves.
 */
import { memo, useEffect, useReducer, useState, type MouseEvent, type ReactElement } from 'react';
import type { PickupLogBean } from '@/models/pickup_log_bean';
import { useNavigator } from '@/platform/navigator/route_context';
import { UrlConstants } from '@/constant/url_constants';
import { QXRouter } from '@/router/qx_router';
import { GoodsUtils } from '@/utils/goods_utils';
import { toNumber, type Num } from '@/utils/json';
import { imageAsset } from '@/widgets/asset_path';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import styles from './pickuped_item.module.css';
import { keyStop } from '@/widgets/pressable';

/**
 * Holds just the statuses that differ from grey; orderStateColor supplies grey for the rest.
 */
const STATE_COLOURS: Record<number, string> = {
  0: '#0D59EB',
  1: '#FF6434',
  5: '#FF6434',
  9: '#FF6434',
};
const GREY = '#999999';

type Button = 'delete' | 'logistics' | 'pay';
/**
 * The order inside a list is the order on screen. A status without an entry, such as 1 or 5, has
 * no button row at all.
 */
const BUTTONS: Record<number, Button[]> = {
  0: ['pay'],
  2: ['logistics'],
  3: ['delete', 'logistics'],
  4: ['delete'],
  6: ['delete'],
  9: ['logistics'],
};
const REFUND: Record<number, string> = { 5: '退款中', 6: '退款完成' };

/**
 * Turns the bean's status into a plain number, which the table lookups and the strict comparisons
 * here rely on. Null stays null instead of becoming a number.
 */
const statusOf = (o: PickupLogBean) => (o.status === null ? null : toNumber(o.status));

/**
 * Null is tested explicitly because 0 is a real status; a plain truth test would turn an unpaid
 * order grey.
 */
export function orderStateColor(status: number | null): string {
  return (status !== null && STATE_COLOURS[status]) || GREY;
}

/**
 * Status 3 gives delete and logistics; null or an unlisted status gives an empty list, so callers
 * can map the result without a check.
 */
export function orderButtons(status: number | null): Button[] {
  return (status !== null && BUTTONS[status]) || [];
}

export function refundText(status: number | null): string | null {
  return (status !== null && REFUND[status]) || null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Time left to pay: minutes and seconds, with the hours in front when there are any. */
export function payCountdownText(msLeft: number): string {
  // Cut to whole seconds and held at zero. 3,725,000 ms is 3725 s: 1 hour, then 125 s as 02:05,
  // which reads 01:02:05.
  const s = Math.max(0, Math.floor(msLeft / 1000));
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

/**
 * The unpaid order's deadline has passed: it reads as cancelled from now on, in the shared record.
 * Answers whether it changed.
 */
export function expireIfDue(order: PickupLogBean, now: number): boolean {
  // A missing deadline counts as 0 and so as long past, and a deadline equal to `now` is due as
  // well. An order that is no longer unpaid answers false, so a second call changes nothing.
  if (statusOf(order) !== 0 || (order.payDeadline ?? 0) > now) return false;
  order.status = 4;
  return true;
}

/** The pay label: only it redraws each second; the card redraws once, when the time is up. */
function PayLabel({ order, onExpired }: { order: PickupLogBean; onExpired: () => void }): ReactElement {
  // The label keeps its own clock value, which is what confines the redraw each second to this
  // small component.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No interval is started for an order that had no time to pay.
    if (toNumber(order.remainSeconds ?? 0) <= 0) return;
    const timer = setInterval(() => {
      // The order object is shared, so its status may have changed elsewhere since the last tick.
      if (statusOf(order) !== 0) return;
      // Read once, so the expiry check and the text drawn refer to the same instant.
      const t = Date.now();
      if (!order.payCountdownRunning(t)) return;
      if (expireIfDue(order, t)) {
        // Stopped before the card is told, because its redraw removes this label; no further tick
        // can then report the expiry twice.
        clearInterval(timer);
        onExpired();
      } else setNow(t);
    }, 1000);
    // Also stops the timer when the label unmounts early or is given another order.
    return () => clearInterval(timer);
  }, [order, onExpired]);
  return (
    <span className={styles.pay} data-testid="pay-countdown">
      立即支付 {'\u00a0'}
      {payCountdownText((order.payDeadline ?? 0) - now)}
    </span>
  );
}

function Goods({ order }: { order: PickupLogBean }): ReactElement {
  const goods = order.goods ?? [];
  // One item is shown with name, price and refund text. Any other number, zero included, becomes a
  // strip of pictures with a count and no refund text.
  if (goods.length === 1) {
    const g = goods[0];
    const refund = refundText(statusOf(order));
    return (
      <div className={styles.single}>
        <img className={styles.singleImage} src={g.goodsUrl ?? ''} alt="" />
        <div className={styles.singleName}>{g.goodsName ?? ''}</div>
        <div className={styles.singlePrice}>
          <span className={styles.price}>¥{GoodsUtils.getPrice(g.goodsPrice)}</span>
          <span className={styles.grey}>x1</span>
          {refund !== null && <span className={styles.refund}>{refund}</span>}
        </div>
      </div>
    );
  }
  // The strip keeps pointer-down to itself, so React handlers further up do not see the start of a
  // drag across the pictures. A plain click still bubbles and opens the order.
  return (
    <div className={styles.multi}>
      <div className={styles.strip} onPointerDown={(e) => e.stopPropagation()}>
        {goods.map((g, i) => (
          <img key={i} className={styles.stripImage} src={g.goodsUrl ?? ''} alt="" />
        ))}
      </div>
      <span className={styles.grey}>共{goods.length}件</span>
      <img className={styles.arrow} src={imageAsset('nav_right_gray')} alt="" />
    </div>
  );
}

/** One pick-up order; a tap opens its detail, where an unpaid one is paid. */
export const PickupedItem = memo(function PickupedItem({
  order,
  onDelete,
}: {
  order: PickupLogBean;
  onDelete: (orderPrimaryId: Num) => void;
}): ReactElement {
  const nav = useNavigator();
  // The counter's value is unused; raising it redraws the card after `order` was changed in place,
  // which memo could not notice.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Drawn after its deadline (also on first draw): cancelled, no timer; later the label's tick tells.
  useState(() => expireIfDue(order, Date.now()));
  // Must follow the expiry check above, so that an overdue order is drawn as cancelled from the
  // first draw.
  const status = statusOf(order);
  const goods = order.goods ?? [];
  // The detail page takes the record's id, whereas logistics uses the orderId text.
  const openDetail = () => void QXRouter.push('/mall/order/detail', { orderId: order.id }, nav);
  const logistics = () => {
    const no = order.orderId ?? '';
    // Orders with several shipments have a page of their own; the others open a web page, where
    // the number goes into the url and so has to be encoded.
    if (order.multiLogistics === true) void QXRouter.push('/mall/order/mutiLogistics', { orderId: no }, nav);
    else void QXRouter.push('/webview', { url: UrlConstants.LINK_SHIP_INFO + encodeURIComponent(no) }, nav);
  };
  const askDelete = () =>
    // "取消" is passed first, so it is the dialog's main button: it only closes; "确定" deletes.
    QXAlert.showAlert('提示', '订单删除后无法恢复\n 确认是否删除？', '取消', '确定', () => {}, {
      subAction: () => {
        // An order without an id cannot be named to the server, so confirming does nothing.
        if (order.id !== null) onDelete(order.id);
      },
    });
  // Wraps a button's action so that the click does not also reach the card and open the detail.
  const stop = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  // The pay label is not wrapped in `stop`: a tap on it bubbles to the card and opens the detail,
  // where the payment is made.
  return (
    <div className={styles.row}>
      <div
        className={styles.card}
        data-testid="pickup-order"
        data-order-id={String(order.id ?? '')}
        onClick={openDetail}
      >
        <div className={styles.head}>
          {/* The card holds buttons of its own: this line is the keyboard's way to the order. */}
          <span className={styles.grey} {...keyStop(openDetail, null)}>
            [提货时间]{order.createDtStr ?? ''}
          </span>
          <span style={{ color: orderStateColor(status) }}>{order.statusText()}</span>
        </div>
        <Goods order={order} />
        <div className={styles.line} />
        <div className={styles.totals}>
          <span>共{goods.length}件</span>
          <span className={styles.fill} />
          <span>
            总价{'\u00a0\u00a0'}¥ {GoodsUtils.getPrice(order.originalAmount)}
          </span>
          <span className={styles.paid}>
            实付{'\u00a0\u00a0'}¥ {GoodsUtils.getPrice(order.payAmount)}
          </span>
        </div>
        {orderButtons(status).length > 0 && (
          <div className={styles.buttons}>
            {orderButtons(status).map((b) =>
              b === 'pay' ? (
                <PayLabel key={b} order={order} onExpired={rebuild} />
              ) : (
                <button
                  key={b}
                  type="button"
                  className={styles.outline}
                  onClick={stop(b === 'delete' ? askDelete : logistics)}
                >
                  {b === 'delete' ? '删除订单' : '查看物流'}
                </button>
              ),
            )}
          </div>
        )}
      </div>
    </div>
  );
});
