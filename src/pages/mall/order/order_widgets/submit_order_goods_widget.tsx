/*
 * Draws the goods of an order with the controls that can still change it: the buy count, the
 * express type, the coupon and the remark. Plain functions at the top do the grouping, the titles
 * and the stepping, and the widget joins them to the provider. A changed count or a picked express
 * code is written to the provider first and then followed by fireReload; the remark is only
 * stored. Whether the record has a status decides between the remark field of a checkout and the
 * amounts of an existing order.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import { useListenable } from '@/platform/change_notifier';
import { QXRouter } from '@/router/qx_router';
import { HostManager } from '@/utils/host_manager';
import { toNumber, type Num } from '@/utils/json';
import { formatPriceZero } from '@/utils/price_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import { showChooseCouponSheet } from '../../../webpage/choose_coupon_sheet_widget';
import {
  OrderPageType,
  OrderStatusType,
  OrderStatusTypeExtension,
  OrderType,
} from '../submit_order_config_model';
import type { SubmitOrderDataProvider } from '../submit_order_data_provider';
import type {
  SubmitOrderGoodsItemModel,
  SubmitOrderParametersModel,
  SubmitOrderPreOrderInfoModel,
} from '../submit_order_pre_order_info_model';
import { showExpressTypeSheet } from './express_type_sheet_widget';
import styles from './order_widgets.module.css';

/** One row of the goods card: the lines of one goods item taken together. */
export interface GroupedGoodsData {
  goodsId: Num;
  name: string;
  picture: string | null;
  /**
   * Taken from the first line of the group; a different price on a later line does not show.
   */
  unitPrice: Num;
  /**
   * Sum over the lines of the group, not the number of lines.
   */
  count: number;
}

/** Groups the lines by goods id in the order first met; counts add up (a line without one counts 1). */
export function groupGoods(lines: readonly SubmitOrderGoodsItemModel[]): GroupedGoodsData[] {
  // A Map iterates in insertion order, which is what keeps the groups in the order first met.
  const groups = new Map<string, GroupedGoodsData>();
  for (const l of lines) {
    // Lines without a goods id all fall into the group with id 0.
    const id = l.goodsId ?? 0;
    // Keyed by text, so ids that print alike share a group whatever form the number is held in.
    const key = String(id);
    let g = groups.get(key);
    if (!g) {
      // Name, picture and price are fixed by the first line; later lines only add to the count,
      // which therefore starts at 0.
      g = {
        goodsId: id,
        name: l.goodsName ?? '未知商品',
        picture: l.goodsUrl,
        unitPrice: l.goodsPrice ?? l.price ?? 0,
        count: 0,
      };
      groups.set(key, g);
    }
    // Two lines of one item with the counts 2 and null give 3.
    g.count += l.goodsCount === null ? 1 : toNumber(l.goodsCount);
  }
  return [...groups.values()];
}

/**
 * Being a Record over the status type, it does not compile until a newly added status has a title
 * here. The buyer's wording comes from OrderStatusTypeExtension instead.
 */
const SELLER_TITLES: Record<OrderStatusType, string> = {
  [OrderStatusType.noPay]: '买家拍下未付款',
  [OrderStatusType.paySuccess]: '买家已付款',
  [OrderStatusType.sendedGoods]: '已发货',
  [OrderStatusType.dealSuccess]: '交易成功',
  [OrderStatusType.cancelOrder]: '交易已取消',
  [OrderStatusType.refunding]: '退款中',
  [OrderStatusType.refunded]: '已关闭',
  [OrderStatusType.partDeliver]: '部分发货',
  [OrderStatusType.payDepoist]: '定金已支付',
};

export function statusTitle(status: OrderStatusType, seller: boolean): string {
  return seller ? SELLER_TITLES[status] : OrderStatusTypeExtension.title(status);
}

/** The "可选顺丰" badge: on express rows, unless the options are known and hold no "sf". */
export function showsSfBadge(record: SubmitOrderPreOrderInfoModel, p: SubmitOrderParametersModel): boolean {
  // Only parameter rows of type 2 are express rows; a missing type never matches.
  if (p.type === null || toNumber(p.type) !== 2) return false;
  // Null means the options are not known and shows the badge; an empty list is known and hides it.
  return record.expressInfos === null || record.expressInfos.some((e) => e.code === 'sf');
}

export interface BuyCountState {
  count: number;
  /**
   * Set by a refused "-", not by reaching 1. It only colours the button, which stays clickable so
   * that the toast can be shown again.
   */
  minusGrey: boolean;
  /**
   * The same for a refused "+" at the limit; a successful "-" clears it.
   */
  plusGrey: boolean;
}

/** "+" and "-" of the buy count: the new state, the toast to show, and whether the order reloads. */
export function stepBuyCount(
  s: BuyCountState,
  step: 1 | -1,
  limit: number,
): { state: BuyCountState; toast: string | null; changed: boolean } {
  if (step === 1) {
    // With a limit of 2, the first "+" goes from 1 to 2 and reports a change. The second leaves 2,
    // greys the plus and returns the toast 最多选2件商品哦 without a reload.
    if (s.count >= limit)
      return {
        state: { ...s, minusGrey: false, plusGrey: true },
        toast: `最多选${limit}件商品哦`,
        changed: false,
      };
    return { state: { ...s, count: s.count + 1, minusGrey: false }, toast: null, changed: true };
  }
  // From 2 this goes to 1 and reports a change; from 1 it falls through to the refusal below, so
  // the count never steps under 1.
  if (s.count > 1)
    return { state: { ...s, count: s.count - 1, plusGrey: false }, toast: null, changed: true };
  return { state: { ...s, minusGrey: true, plusGrey: false }, toast: '最少选一件商品哦', changed: false };
}

const isType = (p: SubmitOrderParametersModel, t: number) => p.type !== null && toNumber(p.type) === t;

/** The goods card of checkout and the order detail. */
export function SubmitOrderGoodsWidget({
  provider,
  seller = false,
}: {
  provider: SubmitOrderDataProvider;
  seller?: boolean;
}): ReactElement | null {
  useListenable(provider);
  const navigator = useNavigator();
  // The count lives in this component and starts at 1. The provider receives it only after a step
  // that changed it.
  const [buy, setBuy] = useState<BuyCountState>({ count: 1, minusGrey: false, plusGrey: false });
  const record = provider.preOrderInfoModel;
  if (!record) return null;
  const hasStatus = record.status !== null;
  const goods = record.goods;

  const step = (dir: 1 | -1) => {
    // The first line sets the limit. The stepper is drawn only with fewer than two lines, so there
    // is no second limit to weigh.
    const limit = toNumber(goods?.[0]?.goodsLimitCount);
    const r = stepBuyCount(buy, dir, limit);
    // Stored after a refused step too, because the grey flags may have changed.
    setBuy(r.state);
    if (r.toast) ToastUtils.showInCenter(r.toast);
    if (r.changed) {
      // Written before fireReload, so that whatever the reload triggers already reads the new
      // count.
      provider.buyCount = r.state.count;
      provider.fireReload();
    }
  };

  // Type 2 opens the express sheet and type 1 the coupon sheet; a row of another type ignores the
  // tap.
  const tapParameter = (p: SubmitOrderParametersModel) => {
    if (isType(p, 2)) {
      // Without known options there is nothing to choose from, so no sheet opens.
      if (!record.expressInfos) return;
      showExpressTypeSheet(navigator, record.expressInfos, (code) => {
        provider.expressCode = code;
        provider.fireReload();
      });
    } else if (isType(p, 1)) {
      if (!goods) return;
      const c = provider.configModel;
      // The goods go to the coupon page line by line, not grouped, each with the channel of the
      // current configuration. With no coupon chosen, the address carries the text null as its id.
      showChooseCouponSheet(navigator, {
        title: '优惠',
        url:
          HostManager.getHostUrl() +
          '/personal/coupon/order?userCouponId=' +
          encodeURIComponent(provider.userCouponId === null ? 'null' : String(provider.userCouponId)),
        data: goods.map((g) => ({
          goodsId: g.goodsId,
          goodsCount: g.goodsCount,
          channelType: c.channelType,
          channelId: c.channelId,
        })),
      });
    }
  };

  // Opens the chat page with a summary of the order, whose picture is that of the first goods
  // line. Missing values do not stop it: without an amount the note is a bare ￥, and without a
  // time the description is a dash.
  const contact = () => {
    const first = goods?.[0];
    void QXRouter.push('/webview', {
      url: HostManager.getHostUrl() + '/imchat/room',
      bridgeName: 'moxley.common.chat',
      dataInfo: {
        title: '订单编号：' + (record.orderId ?? ''),
        picture: first?.goodsUrl ?? '',
        note: '￥' + (record.payAmount === null ? '' : String(record.payAmount)),
        desc: record.createDtStr ?? '-',
      },
    });
  };

  // Missing goods count as zero lines, so the stepper shows for them as well.
  const showBuyCount =
    provider.configModel.pageType === OrderPageType.normalGoods && (goods?.length ?? 0) < 2;
  const contactShown =
    record.type === OrderType.ziying ||
    record.type === OrderType.merchant ||
    record.type === OrderType.miaosha;

  // The remark field is uncontrolled: the provider's remark fills it when it mounts, and typing
  // goes straight to the provider without a render. In the amounts of an existing order, + binds
  // tighter than ??, so the ￥ is added only when a line falls back to value; values is printed as
  // it stands.
  return (
    <div className={styles.card} data-testid="submit-order-goods">
      <div className={styles.title}>
        <img className={styles.shopLogo} src={record.shopLogo ?? ''} alt="" />
        <span>{record.shopName ?? ''}</span>
        {record.status !== null && (
          <span
            className={styles.status}
            style={{ color: OrderStatusTypeExtension.titleColor(record.status, seller) }}
          >
            {statusTitle(record.status, seller)}
          </span>
        )}
      </div>
      {goods &&
        groupGoods(goods).map((g) => (
          <button
            key={String(g.goodsId)}
            type="button"
            className={styles.goodsRow}
            data-testid="submit-order-goods-row"
            onClick={() => void QXRouter.push('/mall/goods/detail', { goodsId: toNumber(g.goodsId) })}
          >
            <img className={styles.goodsPic} src={g.picture ?? ''} alt="" />
            <span className={styles.goodsName}>{g.name}</span>
            <span className={styles.goodsPrice}>
              ￥{formatPriceZero(g.unitPrice)}
              <div className={styles.goodsCount}>x{g.count}</div>
            </span>
          </button>
        ))}
      {showBuyCount && (
        <div className={styles.row} style={{ marginTop: dpx(10) }}>
          <span>购买数量</span>
          <span className={styles.stepper}>
            <button
              type="button"
              className={styles.stepButton}
              aria-label="减少"
              style={{ color: buy.minusGrey ? '#999999' : '#666666' }}
              onClick={() => step(-1)}
            >
              -
            </button>
            <span className={styles.stepCount} data-testid="buy-count">
              {buy.count}
            </span>
            <button
              type="button"
              className={styles.stepButton}
              aria-label="增加"
              style={{ color: buy.plusGrey ? '#999999' : '#666666' }}
              onClick={() => step(1)}
            >
              +
            </button>
          </span>
        </div>
      )}
      {(record.goodsParameters ?? []).map((p, i) => (
        <button
          key={i}
          type="button"
          className={styles.rowButton}
          data-testid="goods-parameter-row"
          onClick={() => tapParameter(p)}
        >
          <span className={styles.grow}>
            {p.name ?? ''}
            {showsSfBadge(record, p) && <span className={styles.badge}>可选顺丰</span>}
          </span>
          {isType(p, 1) && p.number !== null ? (
            <span className={styles.dark}>
              {p.value}
              <span className={styles.blue}>-￥{formatPriceZero(p.number)}</span>
            </span>
          ) : (
            <span className={isType(p, 2) ? styles.dark : styles.grey}>{p.value}</span>
          )}
          {!isType(p, 3) && <img className={styles.chevron} src={imageAsset('nav_right_gray')} alt="" />}
        </button>
      ))}
      {!hasStatus && (
        <label className={styles.row} data-field-frame="">
          <span>订单备注</span>
          <input
            className={styles.remark}
            placeholder="选填，请先和商家协商一致"
            defaultValue={provider.remark ?? ''}
            enterKeyHint="done"
            // Every change is kept: a remark typed but not confirmed from the keyboard still goes with the order.
            onChange={(e) => (provider.remark = e.target.value)}
          />
        </label>
      )}
      {hasStatus && record.parameters && (
        <>
          <div className={styles.row}>
            <span className={styles.grow}>商品金额</span>
            <span>￥{record.originalAmount === null ? '' : String(record.originalAmount)}</span>
          </div>
          {record.parameters.map((p, i) => (
            <div key={i} className={styles.row}>
              <span className={styles.grow}>{p.name ?? ''}</span>
              <span>{p.values ?? '￥' + p.value}</span>
            </div>
          ))}
        </>
      )}
      {contactShown && (
        <>
          <div className={styles.divider} />
          <button type="button" className={styles.contact} onClick={contact}>
            <img src={imageAsset('order_contact_us')} alt="" />
            联系客服
          </button>
        </>
      )}
    </div>
  );
}
