/**
 * Everything the checkout page knows about the order being confirmed, and every call of the
 * checkout road: the pre-order by page type, the submit (a pick-up through a polled server
 * task), the pay information, the payment and the wallet check.
 *
 * Money rules: a payment counts as made only once "/order/queryOrderInfo" shows the order past
 * unpaid; every outcome that may hide a payment ends as pending (never cancelled, never paid
 * again in this run); only the user's own cancel of a pick-up payment cancels its order.
 */
import { bus } from '../../../eventbus/event_bus';
import { MethodType } from '../../../network/method_type';
import { requestMoney } from '../../../network/money_request';
import { requestMap, type MapAnswer } from '../../../network/request_map';
import { CODE_OUTCOME_UNKNOWN, isOutcomeUnknown } from '../../../network/request_outcome';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { isJsonMap, toNumber, type JsonMap, type JsonValue, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { QuantityAsyncTask, QuantityTaskError } from '../../../utils/quantity_async_task';
import { ToastUtils } from '../../../utils/toast_utils';
import { MallApi } from '../mall_api';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { SubmitOrderPayStatusEventNotification, SubmitOrderReloadNotification } from './order_notifications';
import { PaymentManager, PayLaunchOutcome } from './payment_manager';
import { PendingPayments } from './pending_payments';
import {
  OrderPageType,
  OrderStatusType,
  OrderType,
  type SubmitOrderConfigModel,
} from './submit_order_config_model';
import { PICKUP_PAY_SCENE, SubmitOrderPaySignatureModel } from './submit_order_pay_signature_model';
import { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';

/** What the user reads when a payment may have gone through but is not confirmed. */
export const PAY_PENDING_MESSAGE = '支付结果确认中，请在订单详情查看';
/** How often, and how far apart, the order is asked for after the SDK reported it paid. */
export const CONFIRM_ATTEMPTS = 3;
export const CONFIRM_GAP_MS = 1000;

/** States of an order that has been paid. */
const PAID_STATES = new Set<OrderStatusType>([
  OrderStatusType.paySuccess,
  OrderStatusType.sendedGoods,
  OrderStatusType.dealSuccess,
  OrderStatusType.refunding,
  OrderStatusType.refunded,
  OrderStatusType.partDeliver,
  OrderStatusType.payDepoist,
]);

export type ResultCallback = (success: boolean, message: string) => void;
export type CodeCallback = (success: boolean, code: string, message: string) => void;

/** A call of checkout that creates nothing and moves no money. */
function request(path: string, method: MethodType, params: JsonMap | null): Promise<MapAnswer> {
  return requestMap(path, method, params);
}

/** The body without its top-level null entries; nested nulls, false, 0 and "" stay. */
export function dropNulls(body: Record<string, JsonValue | undefined>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(body)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What a submit answered, its Alipay text still sealed; null unless it names the order it made. */
function readSubmitted(m: JsonMap): SubmitOrderPaySignatureModel | null {
  const read = SubmitOrderPaySignatureModel.read(m);
  return read.orderPrimaryId === null ? null : read;
}

/** A reading whose failure (a field of another kind) counts as no record. */
function readingOrNull<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The state of an order as the server reads it; an answer that cannot be read tells none. */
const orderStatus = (m: JsonMap): OrderStatusType | null =>
  readingOrNull(() => SubmitOrderPreOrderInfoModel.fromJson(m).status);

export class SubmitOrderDataProvider extends ChangeNotifier {
  preOrderInfoModel: SubmitOrderPreOrderInfoModel | null = null;
  paySignatureModel: SubmitOrderPaySignatureModel | null = null;
  receiveAddressId: Num | null = null;
  userCouponId: Num | null = null;
  /** 1: keep the goods in the box storage. */
  logisticType: Num | null = null;
  expressCode: string | null = null;
  salesPromotionId: Num | null = null;
  notSelectCoupon = false;
  buyCount: number | null = null;
  remark: string | null = null;
  /** 0 Alipay, 1 WeChat Pay, 3 wallet. */
  payChannel = 0;

  constructor(readonly configModel: SubmitOrderConfigModel) {
    super();
  }

  /** Asks this page (and no other) to load its pre-order again. */
  fireReload(): void {
    bus.fire(new SubmitOrderReloadNotification(true, undefined, undefined, undefined, this));
  }

  private lineCount(count: number): number {
    return this.buyCount ?? count;
  }

  private pickupGoods(): JsonMap[] {
    return this.configModel.orderItemDtoList
      .filter((l) => l.count >= 1)
      .map((l) => ({ goodsId: l.goodsId, count: l.count }));
  }

  /** The pre-order request of the page type: its path, method and null-dropped body. */
  preOrderRequest(): { path: string; method: MethodType; body: JsonMap } {
    const c = this.configModel;
    const first = c.orderItemDtoList[0];
    switch (c.pageType) {
      case OrderPageType.readOrder:
        return {
          path: '/order/queryOrderInfo',
          method: MethodType.get,
          body: dropNulls({ orderPrimaryId: first?.goodsId ?? null }),
        };
      case OrderPageType.pickUpGoods:
        return {
          path: '/order/v2/queryUserBoxPickUpOrderDetail',
          method: MethodType.post,
          body: dropNulls({
            goods: this.pickupGoods(),
            expressCode: this.expressCode ?? 'normal',
            receiveAddressId: this.receiveAddressId,
          }),
        };
      case OrderPageType.buyBoxGodds:
        return {
          path: '/order/queryUserBoxBuyOrderDetail',
          method: MethodType.post,
          body: dropNulls({ boxGoodsIds: first ? [first.goodsId] : [], goodsChannel: c.goodsChannel() }),
        };
      case OrderPageType.normalGoods:
        return {
          path: '/order/queryPreOrderDetail',
          method: MethodType.post,
          body: dropNulls({
            notSelectCoupon: this.notSelectCoupon,
            orderItemDtoList: c.orderItemDtoList.map((l) => ({
              goodsCount: this.lineCount(l.count),
              goodsId: l.goodsId,
            })),
            receiveAddressId: this.receiveAddressId,
            userCouponId: this.userCouponId,
            salesPromotionId: this.salesPromotionId,
            expressCode: this.expressCode,
            logisticType: this.logisticType,
            goodsChannel: c.goodsChannel(),
          }),
        };
    }
  }

  /** Loads the pre-order (or the order); the user's choices that the answer decides are taken from it. */
  async getOrderData(callback: ResultCallback): Promise<void> {
    const { path, method, body } = this.preOrderRequest();
    const r = await request(path, method, body);
    if (!r.ok) {
      callback(false, r.message);
      return;
    }
    if (!r.data) {
      callback(false, '暂无数据');
      return;
    }
    const m = SubmitOrderPreOrderInfoModel.fromJson(r.data);
    this.preOrderInfoModel = m;
    const checked = m.expressInfos?.find((e) => e.checked === true);
    if (checked) this.expressCode = checked.code;
    this.receiveAddressId = m.receiveAddressResponseDto?.id ?? null;
    const alipay = m.payChannelDto?.alipayPayEnable;
    this.payChannel = alipay === null || alipay === undefined || toNumber(alipay) === 1 ? 0 : 1;
    this.userCouponId = m.userCouponId;
    if (m.channelId !== null && m.channelType !== null) {
      this.configModel.channelId = m.channelId;
      this.configModel.channelType = m.channelType;
    }
    for (const item of m.logisticItems ?? [])
      if (item.isDefault === true) this.logisticType = item.logisticType;
    if (m.status !== null && m.status !== OrderStatusType.noPay && m.id !== null) PendingPayments.clear(m.id);
    this.notifyListeners();
    callback(true, '');
  }

  /**
   * Submits the order (a pick-up through its task); on success `paySignatureModel` holds what to pay.
   * Never rejects: the callback runs once, and a failure of our own once the submit may have been
   * sent is of unknown outcome.
   */
  async submitOrder(createPay: boolean | null, callback: CodeCallback): Promise<void> {
    let called = false;
    const once: CodeCallback = (ok, code, message) => {
      if (called) return;
      called = true;
      callback(ok, code, message);
    };
    try {
      await this.submit(createPay, once);
    } catch (e) {
      QXLogger.d('下单处理出错: ', e instanceof Error ? e.name : '');
      once(false, CODE_OUTCOME_UNKNOWN, '下单失败');
    }
  }

  private async submit(createPay: boolean | null, callback: CodeCallback): Promise<void> {
    const m = this.preOrderInfoModel;
    const dto = m?.payChannelDto;
    if (
      dto &&
      [dto.alipayPayEnable, dto.wechatPayEnable, dto.walletPayEnable].every(
        (e) => e !== null && toNumber(e) === 0,
      )
    ) {
      callback(false, '', '暂时无法创建并支付订单，请联系客服');
      return;
    }
    let mode = this.configModel.pageType;
    if (mode === OrderPageType.readOrder) {
      if (m?.type === OrderType.box) {
        const s = new SubmitOrderPaySignatureModel();
        s.orderPrimaryId = m.id;
        s.needPay = true;
        this.paySignatureModel = s;
        callback(true, '', '');
        return;
      }
      if (m?.type === OrderType.tihuo) mode = OrderPageType.pickUpGoods;
    }
    if (mode === OrderPageType.pickUpGoods) {
      await this.submitPickupV2(createPay, callback);
      return;
    }
    const goods = m?.goods ?? null;
    const box = mode === OrderPageType.buyBoxGodds;
    const body = dropNulls({
      payChannel: this.payChannel,
      lastPagePayAmount: m?.payAmount ?? null,
      orderItems:
        goods === null
          ? null
          : goods.map((g): JsonMap =>
              box
                ? { goodsCount: 1, boxGoodsId: g.boxGoodsId, goodsId: g.goodsId, goodsPrice: g.goodsPrice }
                : { goodsCount: this.buyCount ?? g.goodsCount, goodsId: g.goodsId, goodsPrice: g.goodsPrice },
            ),
      receiveAddressId: this.receiveAddressId,
      remark: this.remark,
      createPay,
      userCouponId: this.userCouponId,
      logisticType: this.logisticType,
      salesPromotionId: m?.salesPromotionId ?? null,
      discountBuyCount: m?.discountBuyCount ?? null,
      expressCode: this.expressCode,
      orderPrimaryId: m?.id ?? null,
      goodsChannel: this.configModel.goodsChannel(),
    });
    const path = box ? '/order/submitUserBoxBuyOrder' : '/order/submitOrder';
    // An answer that names no order, or names it otherwise, may hide one all the same.
    const end = await requestMoney(path, MethodType.post, body, readSubmitted);
    if (end.kind !== 'record') {
      callback(false, end.code, end.kind === 'unknown' ? '下单失败' : end.message);
      return;
    }
    this.paySignatureModel = await SubmitOrderPaySignatureModel.opened(end.record);
    QXLogger.d('下单成功: ', String(this.paySignatureModel.orderPrimaryId ?? ''));
    callback(true, '', '');
  }

  private async submitPickupV2(createPay: boolean | null, callback: CodeCallback): Promise<void> {
    const m = this.preOrderInfoModel;
    const base = {
      // One id per tap: the server tells a resent task from a new one by it.
      requestId: QuantityAsyncTask.newRequestId('pickup'),
      payChannel: this.payChannel,
      createPay,
    };
    const body =
      this.configModel.pageType === OrderPageType.readOrder
        ? dropNulls({ ...base, orderPrimaryId: m?.id ?? null })
        : dropNulls({
            ...base,
            goods: this.pickupGoods(),
            receiveAddressId: this.receiveAddressId,
            remark: this.remark,
            lastPagePayAmount: m?.payAmount ?? null,
            expressCode: this.expressCode ?? 'normal',
          });
    let created = false;
    try {
      const taskId = await QuantityAsyncTask.createTask(body, '/order/v2/submitUserBoxPickupOrder');
      created = true;
      const result = await QuantityAsyncTask.pollTask(MallApi.pickupTask(taskId));
      if (result.status !== 'SUCCESS') {
        const msg = result.failureMessage;
        callback(false, '', typeof msg === 'string' && msg !== '' ? msg : '提货失败');
        return;
      }
      // The task made the order: a result that does not name it leaves its payment unknown.
      const pay = result.pickupResult;
      const submitted = isJsonMap(pay) ? readingOrNull(() => readSubmitted(pay)) : null;
      if (submitted === null) {
        callback(false, CODE_OUTCOME_UNKNOWN, '提货结果为空');
        return;
      }
      this.paySignatureModel = await SubmitOrderPaySignatureModel.opened(submitted, PICKUP_PAY_SCENE);
      callback(true, '', '');
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      const code = e instanceof QuantityTaskError ? e.code : null;
      // A task that exists (or whose creation may have reached the server) has an unknown end.
      const refused = !created && code !== null && !isOutcomeUnknown(code);
      callback(false, refused ? '' : CODE_OUTCOME_UNKNOWN, message);
    }
  }

  private get orderId(): Num {
    return this.paySignatureModel?.orderPrimaryId ?? 0;
  }

  /**
   * Pays the submitted order; the end is told by `SubmitOrderPayStatusEventNotification`, or by
   * the callback when the order was certainly not paid. Never rejects: a failure of our own on
   * the way may hide a payment, so it ends as pending.
   */
  async beginPayOrder(callback: CodeCallback): Promise<void> {
    try {
      await this.payOrder(callback);
    } catch (e) {
      QXLogger.d('支付处理出错: ', e instanceof Error ? e.name : '');
      this.pending();
    }
  }

  private async payOrder(callback: CodeCallback): Promise<void> {
    const s = this.paySignatureModel;
    if ((s?.apliPayResult ?? '') !== '' || s?.wxPayResult) {
      await this.payNow();
      return;
    }
    const params = { orderPrimaryId: this.orderId, payChannel: this.payChannel };
    if (this.payChannel === 3) {
      // With the wallet this query is the payment itself.
      const end = await requestMoney('/order/getPayResultInfo', MethodType.get, params, (m) =>
        SubmitOrderPaySignatureModel.read(m),
      );
      if (end.kind === 'refused') callback(false, end.code, end.message);
      else if (end.kind === 'unknown') this.pending();
      else await this.checkWalletPayResult();
      return;
    }
    // The pay information of Alipay or WeChat Pay moves no money: an unreadable one is a failure.
    const r = await request('/order/getPayResultInfo', MethodType.get, params);
    if (!r.ok) {
      callback(false, r.code, r.message);
      return;
    }
    let read: SubmitOrderPaySignatureModel;
    try {
      if (!r.data) throw new TypeError('无支付信息');
      read = await SubmitOrderPaySignatureModel.fromJson(r.data);
    } catch {
      callback(false, '', '获取支付签名失败');
      return;
    }
    // An answer without the order's id keeps the id already known.
    if (read.orderPrimaryId === null) read.orderPrimaryId = s?.orderPrimaryId ?? null;
    this.paySignatureModel = read;
    await this.payNow();
  }

  private async payNow(): Promise<void> {
    if (this.payChannel === 3) {
      await this.checkWalletPayResult();
      return;
    }
    const signature = this.paySignatureModel ?? new SubmitOrderPaySignatureModel();
    // A launch that throws may have reached the SDK: its outcome is unknown.
    const outcome = await new Promise<PayLaunchOutcome>((resolve) => {
      PaymentManager.startPayWithAuthData(signature, this.payChannel, (_ok, _msg, o) => resolve(o)).catch(
        () => resolve(PayLaunchOutcome.unknown),
      );
    });
    switch (outcome) {
      case PayLaunchOutcome.reportedPaid:
        await this.confirmPaid();
        return;
      case PayLaunchOutcome.cancelled:
        if (this.configModel.pageType === OrderPageType.pickUpGoods) {
          await this.handlePickupPaymentCancel(this.orderId);
          this.fireStatus(false);
        } else this.notPaid('支付失败');
        return;
      case PayLaunchOutcome.failed:
        this.notPaid('支付失败');
        return;
      case PayLaunchOutcome.unknown:
        this.pending();
    }
  }

  /**
   * The result query of a wallet payment the server took: the wallet may have been debited, so
   * any end but a readable answer leaves the order pending, never "支付失败".
   */
  private async checkWalletPayResult(): Promise<void> {
    const end = await requestMoney(
      '/order/getPayResultInfo',
      MethodType.get,
      { orderPrimaryId: this.orderId, payChannel: 3 },
      (m) => m,
      { quiet: true },
    );
    if (end.kind === 'record') await this.confirmPaid();
    else this.pending();
  }

  /** Asks the server for the order until it is past unpaid; it decides the outcome. */
  private async confirmPaid(): Promise<void> {
    const id = this.orderId;
    for (let i = 0; i < CONFIRM_ATTEMPTS; i++) {
      if (i > 0) await wait(CONFIRM_GAP_MS);
      const r = await request('/order/queryOrderInfo', MethodType.get, { orderPrimaryId: id });
      if (!r.ok || !r.data) continue;
      const status = orderStatus(r.data);
      if (status !== null && PAID_STATES.has(status)) {
        PendingPayments.clear(id);
        this.fireStatus(true);
        return;
      }
      if (status === OrderStatusType.cancelOrder) {
        this.notPaid('支付失败');
        return;
      }
    }
    this.pending();
  }

  private notPaid(toast: string): void {
    ToastUtils.showInCenter(toast);
    this.fireStatus(false);
  }

  private pending(): void {
    PendingPayments.mark(this.orderId);
    QXLogger.d('支付结果未确认: ', String(this.orderId));
    ToastUtils.showInCenter(PAY_PENDING_MESSAGE);
    this.fireStatus(false, true);
  }

  private fireStatus(success: boolean, pending = false): void {
    bus.fire(new SubmitOrderPayStatusEventNotification(success, this.orderId, this, pending));
  }

  /** The user cancelled a pick-up payment: cancel its order (the server refuses a paid one), then check it. */
  private async handlePickupPaymentCancel(orderPrimaryId: Num): Promise<void> {
    const loading = new LoadingOverlay('order-loading');
    loading.show();
    try {
      const cancel = await request('/order/cancelOrder', MethodType.post, { orderPrimaryId });
      if (!cancel.ok) ToastUtils.showInCenter('取消订单失败: ' + cancel.message);
      const q = await request('/order/queryOrderInfo', MethodType.get, { orderPrimaryId });
      loading.hide();
      if (!q.ok) ToastUtils.showInCenter('查询订单失败: ' + q.message);
      else if (!q.data) ToastUtils.showInCenter('查询订单失败');
      else if (cancel.ok) ToastUtils.showInCenter('订单已取消');
    } finally {
      loading.hide();
    }
  }
}
