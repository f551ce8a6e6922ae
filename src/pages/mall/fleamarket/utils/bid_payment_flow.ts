/**
 * Placing and paying one bid, apart from the sheet that shows it, so the outcome is still
 * reported, toasted and announced when the user has closed the sheet meanwhile.
 *
 * Money rules: "/consignment/v2/bid" is sent once per confirmation and never again once it may
 * have reached the server; it and its pay calls are read by the money reader. Only a JSON
 * boolean "needPay" tells: false (or Alipay's "9000" followed by "paySuccess") is paid, true is
 * unpaid; missing or of another kind the bid may be paid. A bid is cancelled ("payCancel") only when nothing can have been paid ("needPay" true
 * and the wallet, an order string that never reached Alipay, or Alipay "6001"/"4000"); a cancel
 * the server refuses, as paid or unreadably, may mean paid. Every outcome that may leave a bid
 * on the server unsettled closes both sheets and re-reads the listing: the bid then shows in
 * 我的交易, and no second bid is placed on top of it from here. Each outcome is toasted once,
 * in the flow's own words.
 */
import { bus } from '@/eventbus/event_bus';
import { SessionHold } from '@/global/session_hold';
import { BidSuccessEvent, TradingHallRefreshEvent } from '@/eventbus/events';
import { moneyStep } from '@/network/money_request';
import { toastFailureOnce } from '@/network/request_outcome';
import { MoneyActionGuard } from '@/utils/money_action_guard';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import type { QuantitySelectedGoods } from '@/widgets/goods_selection/quantity_selected_goods';
import { FleamarketApi } from '../fleamarket_api';
import { FleamarketPayManager } from './fleamarket_pay_manager';

export const PAY_CHANNEL_WALLET = 3;
export const PAY_CHANNEL_ALIPAY = 0;

/** How the payment sheet ended: placed, cancelled (nothing paid), or closed while the server checks. */
export type BidPaymentResult = 'placed' | 'cancelled' | 'checking';

export const BID_UNKNOWN_MESSAGE = '出价结果未知，请稍后在「我的交易」查看';
export const PAY_CHECKING_MESSAGE = '支付结果确认中，出价将显示在「我的交易」';
export const CANNOT_PAY_MESSAGE = '当前无法完成支付，请稍后在「我的交易」查看出价';
/** The order string was empty and the unpaid bid has been cancelled. */
export const CANNOT_PAY_CANCELLED_MESSAGE = '当前无法完成支付，出价已取消，可在「我的交易」核对';
export const WALLET_SHORT_MESSAGE = '钱包余额不足，请选择支付宝支付';

/** What the flow may do to the sheet; every call is applied only while the sheet is shown. */
export interface BidSheetHandle {
  readonly shown: boolean;
  setProcessing(processing: boolean): void;
  /** Closes the payment sheet; 'checking' closes the bid dialog under it too. */
  close(result?: BidPaymentResult): void;
}

const TAG = '【BID_PAY_DEBUG】';

/** The app-wide mark of a bid out, from its confirmation to its settled outcome. */
export const BID_ACTION = 'consignmentBid';

export class BidPaymentFlow {
  private readonly api = new FleamarketApi();
  /** This sheet's own bid is out: a second tap on it says nothing. */
  private running = false;

  constructor(
    private readonly orderId: string,
    private readonly bidPrice: number,
    private readonly goods: readonly QuantitySelectedGoods[],
    private readonly sheet: BidSheetHandle,
  ) {}

  /** The account the sheet opened for: another sign-in or sign-out closes it unsent. */
  private readonly hold = SessionHold.take({ close: () => this.close() });

  private setProcessing(v: boolean) {
    if (this.sheet.shown) this.sheet.setProcessing(v);
  }

  private close(result?: BidPaymentResult) {
    if (this.sheet.shown) this.sheet.close(result);
  }

  /** The server refused the bid: its reason is shown once (the network layer may have shown it). */
  private fail(message: string) {
    this.setProcessing(false);
    toastFailureOnce(message, (m) => ToastUtils.showInCenter(m));
    bus.fire(new TradingHallRefreshEvent('bid_fail'));
  }

  private placed(reason: string) {
    this.setProcessing(false);
    this.close('placed');
    ToastUtils.showInCenter('出价成功');
    bus.fire(new BidSuccessEvent(this.orderId, reason));
  }

  /** The server may hold a bid, paid or not: close both sheets, say where to look, re-read the listing. */
  private checking(message: string) {
    this.setProcessing(false);
    this.close('checking');
    ToastUtils.showInCenter(message);
    bus.fire(new BidSuccessEvent(this.orderId, 'bid_outcome_checking'));
  }

  /** Confirms the bid; a second call while any bid of the app is out does nothing. */
  async confirm(payChannel: number): Promise<void> {
    if (!MoneyActionGuard.begin(BID_ACTION)) {
      if (!this.running) ToastUtils.showInCenter('上一笔出价正在处理中，请稍候');
      return;
    }
    this.running = true;
    this.setProcessing(true);
    try {
      if (await this.hold.confirm()) await this.run(payChannel);
      else this.setProcessing(false);
    } catch (e) {
      // A step that threw may come after the bid was placed or paid: never a failure.
      QXLogger.d(`${TAG}出价步骤异常: ${e instanceof Error ? e.name : typeof e}`);
      this.checking(BID_UNKNOWN_MESSAGE);
    } finally {
      MoneyActionGuard.end(BID_ACTION);
      this.running = false;
    }
  }

  private async run(payChannel: number): Promise<void> {
    const end = await moneyStep(() =>
      this.api.bidOnConsignment(this.orderId, this.goods, payChannel, this.bidPrice),
    );
    if (end.kind === 'refused') {
      // Only a refusal the server gave says no bid was placed.
      this.fail(end.message);
      return;
    }
    if (end.kind === 'unknown') {
      // Unreadable, "SUCCESS" without a bid, or a field of another kind: the bid may exist, paid or not.
      QXLogger.d(`${TAG}出价结果未知`);
      this.checking(BID_UNKNOWN_MESSAGE);
      return;
    }
    const { paymentOrderId, needPay, aliPayResult } = end.record;
    QXLogger.d(`${TAG}paymentOrderId: ${paymentOrderId ?? ''}, needPay: ${String(needPay)}`);
    if (!needPay) {
      if (payChannel === PAY_CHANNEL_WALLET) return this.afterWalletDebit(paymentOrderId);
      return this.placed('bid_success_no_payment');
    }
    if (paymentOrderId === null) {
      // Unpaid, but it cannot be cancelled without its id: it stays, so no second bid is offered.
      this.checking(CANNOT_PAY_MESSAGE);
      return;
    }
    if (payChannel === PAY_CHANNEL_WALLET) return this.afterWalletShort(paymentOrderId);
    if (aliPayResult === '') {
      // Never handed to Alipay, so nothing was paid: cancelled, so no unpaid bid is left behind.
      if (!(await this.cancelled(paymentOrderId))) return;
      this.setProcessing(false);
      this.close('cancelled');
      ToastUtils.showInCenter(CANNOT_PAY_CANCELLED_MESSAGE);
      bus.fire(new TradingHallRefreshEvent('bid_cancel'));
      return;
    }
    await this.payWithAlipay(aliPayResult, paymentOrderId);
  }

  /**
   * Cancels an unpaid bid; false when the server did not (refused as paid, or unreadably): the
   * bid may be paid, and both sheets are closed already.
   */
  private async cancelled(paymentOrderId: string): Promise<boolean> {
    const end = await moneyStep(() => this.api.bidPayCancel(paymentOrderId));
    if (end.kind === 'record') return true;
    QXLogger.d(`${TAG}${paymentOrderId} 取消支付未完成: ${end.code}`);
    this.checking(PAY_CHECKING_MESSAGE);
    return false;
  }

  /** The wallet did not cover the bid: cancel it so that paying with Alipay next places only one. */
  private async afterWalletShort(paymentOrderId: string): Promise<void> {
    if (!(await this.cancelled(paymentOrderId))) return;
    this.setProcessing(false);
    ToastUtils.showInCenter(WALLET_SHORT_MESSAGE);
  }

  /** Reports a payment the server may not know of yet; true when it took the report. */
  private async reported(paymentOrderId: string): Promise<boolean> {
    const end = await moneyStep(() => this.api.bidPaySuccess(paymentOrderId));
    if (end.kind === 'record') return true;
    // Paid, not yet confirmed: the server settles it; never pay again from here.
    this.checking(PAY_CHECKING_MESSAGE);
    return false;
  }

  private async afterWalletDebit(paymentOrderId: string | null): Promise<void> {
    // The wallet has been debited: whatever the report's fate, this bid is not offered again.
    if (paymentOrderId !== null && !(await this.reported(paymentOrderId))) return;
    this.placed('bid_success_wallet_no_payment');
  }

  private async payWithAlipay(orderString: string, paymentOrderId: string): Promise<void> {
    let outcome: { success: boolean; message: string; kind: string } = {
      success: false,
      message: '支付失败',
      kind: 'mayBePaid',
    };
    await FleamarketPayManager.startAliPay(orderString, (success, message, kind) => {
      outcome = { success, message, kind };
    });
    QXLogger.d(`${TAG}${paymentOrderId} 支付结果: ${outcome.kind}`);
    if (outcome.success) {
      if (await this.reported(paymentOrderId)) this.placed('bid_success_with_payment');
      return;
    }
    if (outcome.kind === 'cancelled' || outcome.kind === 'failed') {
      if (!(await this.cancelled(paymentOrderId))) return;
      this.setProcessing(false);
      this.close('cancelled');
      ToastUtils.showInCenter(outcome.kind === 'cancelled' ? '支付已取消' : outcome.message);
      bus.fire(new TradingHallRefreshEvent('bid_cancel'));
      return;
    }
    this.checking(PAY_CHECKING_MESSAGE);
  }
}
