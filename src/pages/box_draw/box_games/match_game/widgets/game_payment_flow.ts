/**
 * One opening of the game payment sheet, for both versions: the price trial and its coupon and
 * channel rules, then the pay action (order, Alipay, the server's confirmation or the cancel).
 * The flow lives outside the sheet's view, so closing the sheet mid-way still lets an order that
 * is settled reach the page; only the sheet's own state stops changing.
 *
 * Money rules: only the server's confirmation with a game state starts a game; an order that may
 * have been paid is never cancelled and never paid with a second order (its box's next pay action
 * confirms it or hands its order string to Alipay again); "add-order" is never sent twice, and an
 * unknown outcome makes the page ask the server which game the box holds.
 */
import { SessionHold } from '@/global/session_hold';
import { ChangeNotifier } from '@/platform/change_notifier';
import { isOutcomeUnknown, toastFailureOnce } from '@/network/request_outcome';
import { isJsonMap, valueText, type JsonMap, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import {
  drawTrialPayablePrice,
  findUsableCoupon,
  isPayablePrice,
} from '../../../kit/coupon_selection_bottom_sheet';
import { MatchGameCouponService } from '../api/match_game_coupon_service';
import { errorText, failureText, MatchGameError, ORDER_UNKNOWN_TEXT } from '../api/match_game_request';
import type { GameOrderFields } from '../api/models/game_order_dto';
import { MatchGamePayManager, type AliPayOutcome } from '../utils/match_game_pay_manager';

export const NO_COUPON = '未选择优惠券';
/** An order that may have been paid and is not confirmed yet: it is asked about again later. */
export const PAY_RESULT_CHECKING_TEXT = '支付结果确认中，请稍后查看';
export const TITLE_MAX = 11;
export const PAY_ALIPAY = 0;
export const PAY_STONE = 4;

export interface GamePaymentBox {
  boxId: string;
  boxName: string;
  price: number;
  prizeList?: readonly { hitCount: number; probability: string | null }[];
}

export interface GamePaymentServices<S, O extends GameOrderFields<S>> {
  createGameOrder(boxId: string, payAmount: number, payChannel: number, userCouponId: Num | null): Promise<O>;
  paymentSuccess(orderId: string): Promise<S | null>;
  /** Version 1 answers false for a refusal; version 2 fails with the server's code and message. */
  cancelPayment(orderId: string): Promise<boolean>;
  /** The order handed to the page: the same order, settled, with the server's game state. */
  settled(order: O, state: S): O;
}

export interface GamePaymentOptions<S, O extends GameOrderFields<S>> {
  version: 1 | 2;
  box: GamePaymentBox;
  services: GamePaymentServices<S, O>;
  onPaySuccess: (order: O) => void;
  /** An order may have been created but its answer was lost: the page asks which game the box holds. */
  onOutcomeUnknown?: () => void;
}

/** A coupon title as the row shows it: the first 11 characters and "..." when longer. */
export function shortTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX).join('')}...` : title;
}

function couponIdNumber(id: string | null): Num | null {
  if (id === null || !/^\d+$/.test(id.trim())) return null;
  const big = BigInt(id.trim());
  return big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

function numberOf(v: unknown): number | null {
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
}

/** The items of the prize list that carry a probability above 0 ("12.5%"). */
export function prizesWithProbability<P extends { probability: string | null }>(
  prizes: readonly P[] | undefined,
): P[] {
  return (prizes ?? []).filter((p) => {
    if (p.probability === null || p.probability.trim() === '') return false;
    const t = p.probability.replaceAll('%', '').trim();
    return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) && Number(t) > 0;
  });
}

export class GamePaymentFlow<S, O extends GameOrderFields<S>> extends ChangeNotifier {
  isAgreed = true;
  payChannel = PAY_ALIPAY;
  isPaying = false;
  trialData: JsonMap | null = null;
  isLoadingTrial = true;
  couponTitle = NO_COUPON;
  payablePrice: number;
  stoneBalance = 0;
  selectedCouponId: string | null = null;
  trialStarted = false;
  /** The sheet is still shown; after it closes the flow goes on without touching its state. */
  open = true;
  private closeSheet: (result: boolean | undefined) => void = () => undefined;
  /** Orders whose confirmation runs or has succeeded: a second hand-over is skipped. */
  private confirming = new Set<string>();
  private readonly tag: string;
  /** The account the sheet opened for: another sign-in or sign-out closes it unsent. */
  private readonly hold = SessionHold.take({ close: () => this.close(undefined) });

  constructor(readonly options: GamePaymentOptions<S, O>) {
    super();
    this.payablePrice = options.box.price;
    this.tag = options.version === 2 ? '【游戏支付弹窗V2】' : '【游戏支付弹窗】';
  }

  bindClose(close: (result: boolean | undefined) => void): void {
    this.closeSheet = close;
  }

  /** The sheet went away (by the user or by the flow). */
  closed(): void {
    this.open = false;
  }

  private close(result: boolean | undefined): void {
    if (!this.open) return;
    this.open = false;
    this.closeSheet(result);
  }

  private set(change: () => void): void {
    if (!this.open) return;
    change();
    this.notifyListeners();
  }

  private get boxIdNumber(): Num | null {
    return couponIdNumber(this.options.box.boxId);
  }

  // --- Trials --------------------------------------------------------------------------

  async initializeTrialData(): Promise<void> {
    if (this.trialStarted) return;
    this.trialStarted = true;
    QXLogger.d('【试算接口】初始化调用');
    let answer: JsonMap | null;
    try {
      answer = await this.trial(null);
    } catch {
      this.set(() => (this.isLoadingTrial = false));
      return;
    }
    this.set(() => {
      this.isLoadingTrial = false;
      this.trialData = answer;
      if (answer === null) return;
      const rec = answer.recommendCoupon;
      if (isJsonMap(rec) && rec.id !== null && rec.id !== undefined) {
        this.selectedCouponId = valueText(rec.id);
        this.couponTitle = typeof rec.title === 'string' ? shortTitle(rec.title) : NO_COUPON;
      } else {
        this.selectedCouponId = null;
        this.couponTitle = NO_COUPON;
      }
      this.applyPrice(answer, this.options.box.price, 0);
    });
  }

  private async trial(couponId: string | null): Promise<JsonMap | null> {
    const boxId = this.boxIdNumber;
    if (boxId === null) return null;
    return new MatchGameCouponService().drawTrial(boxId, { userCouponId: couponIdNumber(couponId) });
  }

  private async loadTrialData(couponId: string | null): Promise<JsonMap | null> {
    QXLogger.d(`【试算接口】调用参数 - boxId: ${this.options.box.boxId}, userCouponId: ${couponId ?? ''}`);
    try {
      const answer = await this.trial(couponId);
      QXLogger.d(`【试算接口】调用成功，结果: ${answer ? '有数据' : '无数据'}`);
      return answer;
    } catch (e) {
      QXLogger.d(`【试算接口】调用异常: ${errorText(e)}`);
      return null;
    }
  }

  /** Steps 2 to 4 of applying a trial: price, balance, and the channel the balance allows. */
  private applyPrice(answer: JsonMap | null, priceFallback: number, balanceFallback: number): void {
    this.payablePrice = drawTrialPayablePrice(answer, this.selectedCouponId, priceFallback);
    const tokens = answer ? numberOf(answer.tokenCount) : null;
    this.stoneBalance = tokens ?? balanceFallback;
    this.payChannel = this.stoneBalance >= this.payablePrice ? PAY_STONE : PAY_ALIPAY;
  }

  /** The coupon sheet's answer: undefined when closed without confirming; "" or null for no coupon. */
  async chooseCoupon(choice: { couponId: string | null } | undefined): Promise<void> {
    if (choice === undefined) return;
    const id = choice.couponId === null || choice.couponId === '' ? null : choice.couponId;
    this.set(() => (this.isLoadingTrial = true));
    if (id === null) {
      const answer = await this.loadTrialData(null);
      this.set(() => {
        this.isLoadingTrial = false;
        this.trialData = answer;
        this.selectedCouponId = null;
        this.applyPrice(answer, this.options.box.price, this.stoneBalance);
        this.couponTitle = NO_COUPON;
      });
      return;
    }
    QXLogger.d(`【试算接口】选择优惠券后调用，选择的couponId: ${id}`);
    const answer = await this.loadTrialData(id);
    this.set(() => {
      this.selectedCouponId = id;
      QXLogger.d(`【试算接口】更新selectedCouponId为: ${id}`);
      this.isLoadingTrial = false;
      this.trialData = answer;
      this.applyPrice(answer, this.payablePrice, this.stoneBalance);
      const coupon = answer ? findUsableCoupon(answer, id) : null;
      this.couponTitle = coupon && typeof coupon.title === 'string' ? shortTitle(coupon.title) : NO_COUPON;
    });
  }

  async reloadTrialAfterStoneRecharge(): Promise<void> {
    if (!this.open) return;
    this.set(() => (this.isLoadingTrial = true));
    const answer = await this.loadTrialData(this.selectedCouponId);
    this.set(() => {
      this.isLoadingTrial = false;
      this.trialData = answer;
      this.applyPrice(answer, this.options.box.price, this.stoneBalance);
    });
  }

  // --- Choices ---------------------------------------------------------------------------

  chooseAlipay(): void {
    this.set(() => (this.payChannel = PAY_ALIPAY));
  }

  chooseStone(): void {
    if (this.stoneBalance >= this.payablePrice) this.set(() => (this.payChannel = PAY_STONE));
  }

  toggleAgreement(): void {
    this.set(() => (this.isAgreed = !this.isAgreed));
  }

  /** False for a price that is no positive finite amount: the button says so and stays off. */
  get priceValid(): boolean {
    return isPayablePrice(this.payablePrice);
  }

  /** A closed sheet offers nothing: an order it may have made is never sent again from it. */
  get canPay(): boolean {
    return this.open && this.isAgreed && !this.isPaying && this.priceValid;
  }

  // --- Paying ----------------------------------------------------------------------------

  private ready(): void {
    this.set(() => (this.isPaying = false));
  }

  /** Never rejects: a failure of ours on the way may leave an order behind, so its outcome is unknown. */
  async pay(): Promise<void> {
    if (!this.canPay) return;
    this.set(() => (this.isPaying = true));
    if (!(await this.hold.confirm())) {
      this.ready();
      return;
    }
    try {
      await this.payOnce();
    } catch (e) {
      QXLogger.d(`${this.tag}支付流程异常: ${errorText(e)}`);
      this.ready();
      this.outcomeUnknown();
    }
  }

  private async payOnce(): Promise<void> {
    QXLogger.d(`${this.tag}用户点击支付按钮，支付方式: ${this.payChannel}`);
    this.set(() => (this.isPaying = true));

    // An earlier order of this box may have been paid: settle it instead of buying again.
    const pending = MatchGamePayManager.pendingOrderFor(this.options.box.boxId);
    if (pending !== null) {
      await this.settlePending(pending.orderId, pending.orderString, pending.mayBePaid === true);
      return;
    }

    const coupon = couponIdNumber(this.selectedCouponId);
    let order: O;
    try {
      order = await this.options.services.createGameOrder(
        this.options.box.boxId,
        this.payablePrice,
        this.payChannel,
        coupon,
      );
      QXLogger.d(`${this.tag}创建订单成功: ${order.orderId}`);
    } catch (e) {
      QXLogger.d(`${this.tag}创建订单失败: ${errorText(e)}`);
      this.ready();
      // Only the server's refusal means no order: anything else came after sending.
      const refused = e instanceof MatchGameError && e.code !== null && !isOutcomeUnknown(e.code);
      if (!refused) {
        this.outcomeUnknown();
        return;
      }
      toastFailureOnce(this.orderFailureText(e), (m) => ToastUtils.showInCenter(m));
      return;
    }

    if (!order.needPay) {
      this.ready();
      // Only the server's game state starts a game; without it the box is asked which game it holds.
      if (order.gameState === null) {
        this.outcomeUnknown();
        return;
      }
      this.close(true);
      this.options.onPaySuccess(order);
      return;
    }
    if (this.payChannel !== PAY_ALIPAY) {
      this.ready();
      // Without the server's word that it waits for payment the currency may be spent: never cancelled.
      if (order.needPayStated !== true) {
        this.outcomeUnknown();
        return;
      }
      ToastUtils.showInCenter('岚栖石支付暂不支持');
      // No payment began for it, so it is cancelled rather than left open.
      void this.options.services.cancelPayment(order.orderId).catch(() => false);
      return;
    }
    if (order.aliPayResult === null || order.aliPayResult === '') {
      this.ready();
      ToastUtils.showInCenter('支付参数错误');
      return;
    }
    await this.startAliPay(order.orderId, order.aliPayResult, order);
  }

  /** It may have been created (and the currency spent): never sent again; the box is asked instead. */
  private outcomeUnknown(): void {
    ToastUtils.showInCenter(ORDER_UNKNOWN_TEXT);
    this.close(undefined);
    this.options.onOutcomeUnknown?.();
  }

  private orderFailureText(e: unknown): string {
    if (this.options.version === 1) return '创建订单失败，请重试';
    const text = errorText(e).replace('Exception: ', '').trim();
    return text === '' ? '创建订单失败，请重试' : text;
  }

  /**
   * A pending order of this box: the server's confirmation, or else Alipay again with its order
   * string; an order the cashier may have paid already is only asked about, never paid again.
   */
  private async settlePending(
    orderId: string,
    orderString: string | null,
    mayBePaid: boolean,
  ): Promise<void> {
    QXLogger.d(`${this.tag}确认待处理订单: ${orderId}`);
    if (await this.handlePaySuccess(orderId, null, false)) return;
    if (mayBePaid) {
      ToastUtils.showInCenter(PAY_RESULT_CHECKING_TEXT);
      this.ready();
      return;
    }
    if (orderString === null || orderString === '') {
      this.ready();
      return;
    }
    await this.startAliPay(orderId, orderString, null);
  }

  private async startAliPay(orderId: string, orderString: string, order: O | null): Promise<void> {
    QXLogger.d(`${this.tag}启动支付宝支付，订单ID: ${orderId}`);
    MatchGamePayManager.setPendingOrder(
      orderId,
      () => {
        void this.handlePaySuccess(orderId, order, true);
      },
      { boxId: this.options.box.boxId, orderString },
    );
    const paidBefore = MatchGamePayManager.pendingOrder?.mayBePaid === true;
    await MatchGamePayManager.startAliPay(orderString, (success, message, outcome: AliPayOutcome) => {
      QXLogger.d(`${this.tag}startAliPay回调被触发，success: ${success}, outcome: ${outcome}`);
      if (outcome === 'paid' || outcome === 'mayBePaid') MatchGamePayManager.markMayBePaid(orderId);
      if (outcome === 'paid') {
        void this.handlePaySuccess(orderId, order, true);
      } else if (paidBefore && (outcome === 'cancelled' || outcome === 'failed')) {
        // An earlier attempt may have paid it: neither cancelled nor forgotten.
        ToastUtils.showInCenter(message);
        this.ready();
      } else if (outcome === 'cancelled') {
        MatchGamePayManager.forgetOrder(orderId);
        void this.handlePayCancel(orderId);
      } else {
        if (outcome === 'failed') MatchGamePayManager.forgetOrder(orderId);
        ToastUtils.showInCenter(message);
        this.ready();
      }
    });
  }

  /**
   * Asks the server to confirm the order; only its game state starts the game. True when it
   * confirmed. `report` toasts a refusal (a settle of a pending order goes on to Alipay quietly).
   */
  async handlePaySuccess(orderId: string, order: O | null, report: boolean): Promise<boolean> {
    if (this.confirming.has(orderId)) return true;
    this.confirming.add(orderId);
    QXLogger.d(`${this.tag}_handlePaySuccess开始执行，订单ID: ${orderId}`);
    let state: S | null;
    try {
      QXLogger.d(`${this.tag}准备调用paymentSuccess接口`);
      state = await this.options.services.paymentSuccess(orderId);
      QXLogger.d(`${this.tag}paymentSuccess接口调用成功`);
    } catch (e) {
      this.confirming.delete(orderId);
      QXLogger.d(`${this.tag}_handlePaySuccess发生异常: ${errorText(e)}`);
      if (report) ToastUtils.showInCenter(failureText('支付确认失败', e));
      this.ready();
      return false;
    }
    if (state === null) {
      this.confirming.delete(orderId);
      // Not confirmed (yet): the order stays pending, so the next pay action asks again.
      if (report) ToastUtils.showInCenter('支付确认失败，请稍后查询');
      this.ready();
      return false;
    }
    MatchGamePayManager.forgetOrder(orderId);
    const base = order ?? this.orderOf(orderId);
    const paid = this.options.services.settled(base, state);
    this.ready();
    this.close(true);
    this.options.onPaySuccess(paid);
    ToastUtils.showInCenter('支付成功');
    return true;
  }

  /** A pending order settled on a later pay action: only its id is known, the rest comes from the state. */
  private orderOf(orderId: string): O {
    return { orderId, needPay: true } as unknown as O;
  }

  private async handlePayCancel(orderId: string): Promise<void> {
    QXLogger.d(`${this.tag}_handlePayCancel开始执行，订单ID: ${orderId}`);
    let ok: boolean;
    try {
      ok = await this.options.services.cancelPayment(orderId);
    } catch (e) {
      QXLogger.d(`${this.tag}_handlePayCancel发生异常: ${errorText(e)}`);
      ToastUtils.showInCenter(failureText('取消支付处理失败', e));
      this.ready();
      return;
    }
    this.ready();
    this.close(false);
    ToastUtils.showInCenter(ok ? '支付已取消' : '取消支付处理失败');
  }
}
