/*
 * Renders the order detail's status banner and runs the pay countdown behind it. On mount the
 * widget stores the clock time with the seconds remaining; each tick then works out what is left
 * from that pair, and bannerLines turns status, viewer and seconds into text. When the count
 * reaches zero, an effect stops the tick and fires a reload event for the target page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { toNumber } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { bannerText, plainText, secondsLeft, useSecondTick } from '../my_order/order_count_down_clock';
import { SubmitOrderReloadNotification, type OrderPageKey } from '../order_notifications';
import { OrderStatusType, OrderStatusTypeExtension } from '../submit_order_config_model';
import type { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import styles from './order_detail_widgets.module.css';

/** The banner's title and line by state and viewer; null: nothing (or the seller's plain box). */
export function bannerLines(
  status: OrderStatusType | null,
  seller: boolean,
  left: number,
): { title: string; line: string } | { plain: string } | null {
  if (status === OrderStatusType.noPay) {
    return seller
      ? { title: '等待买家付款', line: `若买家在${plainText(left)}内仍未支付，交易将自动取消` }
      : { title: '您已下单，请及时完成支付', line: `若您在${bannerText(left)}内尚未支付，订单将被取消` };
  }
  // Past this point only a seller gets a banner; for a buyer, any status but unpaid makes the
  // widget render nothing.
  if (!seller) return null;
  switch (status) {
    case OrderStatusType.paySuccess:
      return { title: '等待发货', line: '请在48小时内发货，超时未发货将自动取消订单。' };
    case OrderStatusType.sendedGoods:
      return {
        title: '已发货',
        line: '发货14天后买家仍未确认收货时，交易将自动完成，并在24小时内将收益发放至您的钱包。',
      };
    case OrderStatusType.dealSuccess:
    case OrderStatusType.payDepoist:
      return { title: '交易成功', line: '订单收益会在24小时内发放至您的钱包。' };
    case null:
      return { plain: '订单' };
    default:
      return { plain: `订单${OrderStatusTypeExtension.title(status)}` };
  }
}

/**
 * The order detail's status banner. It counts the pay time down from when it was set up (a
 * reloaded order does not restart it) and, once the time is up, asks its page to reload the
 * order, once.
 */
export function OrderCountDownWidget({
  order,
  seller,
  target,
}: {
  order: SubmitOrderPreOrderInfoModel;
  seller: boolean;
  target: OrderPageKey | null;
}): ReactElement | null {
  // Null remaining seconds become 0, which means no ticking and no reload request.
  const [start] = useState(() => ({
    at: Date.now(),
    remain: order.remainSeconds === null ? 0 : toNumber(order.remainSeconds),
  }));
  const [done, setDone] = useState(false);
  const counting = start.remain > 0 && !done;
  const now = useSecondTick(counting);
  const left = start.remain > 0 ? secondsLeft(start.remain, start.at, now) : 0;
  // A ref changes without a render and keeps the effect from firing again, for instance when
  // `target` changes after the count has ended.
  const fired = useRef(false);
  useEffect(() => {
    // `left` is also 0 for an order that had no time to count, so without the first test such an
    // order would ask for a reload on mount.
    if (start.remain > 0 && left === 0 && !fired.current) {
      fired.current = true;
      // Makes `counting` false, which switches the second tick off.
      setDone(true);
      bus.fire(new SubmitOrderReloadNotification(true, undefined, undefined, undefined, target));
    }
  }, [left, start.remain, target]);
  const lines = bannerLines(order.status, seller, left);
  if (lines === null) return null;
  if ('plain' in lines)
    return (
      <div className={styles.plainBanner} data-testid="order-banner">
        {lines.plain}
      </div>
    );
  return (
    <div className={styles.banner} data-testid="order-banner">
      <div className={styles.bannerTitle}>{lines.title}</div>
      <div className={styles.bannerLine}>{lines.line}</div>
      <img className={styles.bannerPicture} src={assetUrl('assets/images/order_panding.png')} alt="" />
    </div>
  );
}
