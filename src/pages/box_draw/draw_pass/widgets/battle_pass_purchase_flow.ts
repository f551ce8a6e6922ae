/**
 * The payment sheet's state and the purchase of the super pass, outside the view so that a
 * payment outlives the sheet that started it: its outcome is still confirmed, toasted and
 * reloaded after the user closed the sheet.
 *
 * Money rules: an order is created once per tap and never resent; an unknown create outcome
 * closes the sheet and reloads. Only an explicit "needPay" true lets an order be paid or
 * cancelled; missing or of another kind it may be paid, and closes the sheet like an unknown
 * create. Only "6001" and "4000" cancel an Alipay order; every other outcome keeps it pending
 * with its order string, and the next "购买" asks the server about it and, unconfirmed, hands
 * Alipay the same string; once an attempt may have paid it (any outcome but "6001" and "4000"),
 * a later "6001" or "4000" cancels nothing and the result is left to the server. A cancel the server refuses (as paid, or unreadably) may mean paid:
 * the order stays pending and the sheet closes like an unknown create. Success is reported
 * only once the server confirmed. One purchase runs at a time in the whole app.
 */
import { SessionHold } from '@/global/session_hold';
import { UserSession } from '@/global/user_session';
import { ChangeNotifier } from '@/platform/change_notifier';
import { MoneyActionGuard } from '@/utils/money_action_guard';
import { ToastUtils } from '@/utils/toast_utils';
import { LanqiStoneApiService } from '../../../manager/lanqi_stone/lanqi_stone_api';
import { BattlePassCancelOrderRequest } from '../models/battle_pass_cancel_order_request';
import {
  BattlePassCreateOrderRequest,
  PAY_CHANNEL_ALIPAY,
  PAY_CHANNEL_LANQI_STONE,
} from '../models/battle_pass_order_model';
import { BattlePassPurchaseCallbackRequest } from '../models/battle_pass_purchase_callback_request';
import { DrawPassService } from '../services/draw_pass_service';
import {
  BattlePassPayManager,
  type BattlePassPayOutcome,
  type BattlePassPendingOrder,
} from '../utils/battle_pass_pay_manager';

/** What the user reads when the create outcome cannot be known. */
export const ORDER_OUTCOME_UNKNOWN_TEXT = '订单结果确认中，请稍后在战令页查看';

/** What the user reads when an order an earlier attempt may have paid is left to the server. */
export const PAY_CHECKING_TEXT = '支付结果确认中，请稍后在战令页查看';

/** 0 Alipay, 1 the in-app currency. */
export type PayOption = 0 | 1;

/** The app-wide mark of a battle-pass purchase that is out. */
export const BATTLE_PASS_PURCHASE_ACTION = 'battlePassPurchase';

export interface PaymentSheetServices {
  service: DrawPassService;
  stone: Pick<LanqiStoneApiService, 'getUserToken'>;
}

export class BattlePassPaymentSheetState extends ChangeNotifier {
  agreementChecked = true;
  isPurchasing = false;
  selectedPayOption: PayOption = 0;
  currencyBalance = 0;
  isLoadingBalance = false;
  private open = true;
  private closeSheet: (result: boolean | undefined) => void = () => {};
  /** The account the sheet opened for: another sign-in or sign-out closes it unsent. */
  private readonly hold = SessionHold.take({ close: () => this.close(undefined) });

  constructor(
    readonly battlePassId: number,
    readonly price: number,
    private readonly onRefresh: () => void,
    private readonly deps: PaymentSheetServices = {
      service: new DrawPassService(),
      stone: new LanqiStoneApiService(),
    },
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.open;
  }

  bindClose(close: (result: boolean | undefined) => void): void {
    this.closeSheet = close;
  }

  /** The sheet's route is gone (closed by code, by a drag or by a tap outside it). */
  closed(): void {
    this.open = false;
  }

  get purchaseEnabled(): boolean {
    return this.agreementChecked && !this.isPurchasing;
  }

  selectOption(option: PayOption): void {
    this.selectedPayOption = option;
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.agreementChecked = !this.agreementChecked;
    this.notifyListeners();
  }

  async loadWalletBalance(): Promise<void> {
    this.isLoadingBalance = true;
    this.notifyListeners();
    try {
      const answer = await this.deps.stone.getUserToken();
      if (!this.open) return;
      const text = answer?.data == null ? '' : String(answer.data);
      const value = text.trim() === '' ? NaN : Number(text);
      this.currencyBalance = Number.isFinite(value) ? value : 0;
      this.isLoadingBalance = false;
      this.notifyListeners();
    } catch {
      if (!this.open) return;
      this.isLoadingBalance = false;
      this.notifyListeners();
      ToastUtils.showInCenter('获取余额失败');
    }
  }

  async onPurchaseTap(): Promise<void> {
    if (!this.purchaseEnabled || !MoneyActionGuard.begin(BATTLE_PASS_PURCHASE_ACTION)) return;
    this.setPurchasing(true);
    try {
      // Signed out or in by another tab: its reset drops the earlier account's order, and the
      // sheet, opened for that account, sends nothing.
      if (!(await this.hold.confirm())) return;
      const pending = BattlePassPayManager.pendingOrderFor(this.battlePassId);
      if (pending) await this.resume(pending);
      else await this.order(this.selectedPayOption, this.hold.session);
    } catch {
      // A step that threw may come after the order was made or paid: never a failure.
      this.unknown();
    } finally {
      MoneyActionGuard.end(BATTLE_PASS_PURCHASE_ACTION);
      this.setPurchasing(false);
    }
  }

  private setPurchasing(v: boolean): void {
    if (!this.open || this.isPurchasing === v) return;
    this.isPurchasing = v;
    this.notifyListeners();
  }

  private close(result: boolean | undefined): void {
    if (!this.open) return;
    this.open = false;
    this.closeSheet(result);
  }

  /** The order may exist and be paid: close, say where its result will show, reload. */
  private unknown(): void {
    this.close(undefined);
    ToastUtils.showInCenter(ORDER_OUTCOME_UNKNOWN_TEXT);
    this.onRefresh();
  }

  private async order(option: PayOption, session: number): Promise<void> {
    const { service } = this.deps;
    const channel = option === 1 ? PAY_CHANNEL_LANQI_STONE : PAY_CHANNEL_ALIPAY;
    const end = await service.createBattlePassOrder(
      new BattlePassCreateOrderRequest(this.battlePassId, channel),
    );
    if (end.kind === 'refused') {
      if (this.open) ToastUtils.showInCenter('创建订单失败，请重试');
      return;
    }
    if (end.kind === 'unknown') {
      // It may exist: never ordered again from here, and the page shows the truth after a reload.
      this.unknown();
      return;
    }
    const order = end.record;
    // The steps follow the channel the order was made with, whatever is chosen now.
    if (order.needPay === false) {
      if (channel === PAY_CHANNEL_LANQI_STONE) this.succeeded();
      else await this.confirm(order.orderId);
      return;
    }
    if (order.needPay !== true) {
      // Missing or of another kind: the currency may have been taken. Neither paid nor cancelled.
      this.unknown();
      return;
    }
    if (channel === PAY_CHANNEL_LANQI_STONE) {
      // The server took nothing: the order is cancelled while unpaid.
      if (!(await this.cancel(order.orderId))) return this.unknown();
      if (this.open) ToastUtils.showInCenter('支付处理中，请稍后重试');
      return;
    }
    // Never handed to Alipay, so certainly unpaid: an order without its string, or one answered
    // after the sheet closed, is cancelled.
    if (order.aliPayResult === '' || !this.open) {
      if (!(await this.cancel(order.orderId))) return this.unknown();
      if (this.open) ToastUtils.showInCenter('支付参数错误');
      return;
    }
    if (!UserSession.isCurrent(session)) {
      // Signed out while the order was made: it is not handed to Alipay for the next account.
      this.unknown();
      return;
    }
    BattlePassPayManager.setPendingOrder(order.orderId, {
      battlePassId: this.battlePassId,
      orderString: order.aliPayResult,
      session,
    });
    const pending = BattlePassPayManager.pendingOrderFor(this.battlePassId);
    if (pending === null) return this.unknown();
    await this.pay(pending);
  }

  /** An order kept pending from an earlier attempt: the server decides first. */
  private async resume(pending: BattlePassPendingOrder): Promise<void> {
    const confirmed = await this.deps.service.purchaseCallback(
      new BattlePassPurchaseCallbackRequest(this.battlePassId, pending.orderId),
    );
    if (confirmed) {
      BattlePassPayManager.clearPendingOrder();
      this.succeeded();
      return;
    }
    if (!this.open) return;
    await this.pay(pending);
  }

  private async pay(pending: BattlePassPendingOrder): Promise<void> {
    let outcome = 'mayBePaid' as BattlePassPayOutcome;
    let message = '';
    await BattlePassPayManager.startAliPay(pending.orderString, (_, m, o) => {
      message = m;
      outcome = o;
    });
    const paidBefore = pending.mayBePaid;
    if (outcome === 'paid' || outcome === 'mayBePaid') BattlePassPayManager.markMayBePaid(pending.orderId);
    switch (outcome) {
      case 'paid':
        await this.confirm(pending.orderId);
        return;
      case 'cancelled':
      case 'failed':
        if (paidBefore) {
          // An earlier attempt may have paid it: kept pending, never cancelled; the server decides.
          this.close(undefined);
          ToastUtils.showInCenter(PAY_CHECKING_TEXT);
          this.onRefresh();
          return;
        }
        // Refused, the order may be paid: it stays pending, so the next "购买" asks the server.
        if (!(await this.cancel(pending.orderId))) return this.unknown();
        BattlePassPayManager.clearPendingOrder();
        if (outcome === 'cancelled') this.close(false);
        ToastUtils.showInCenter(outcome === 'cancelled' ? '支付已取消' : message);
        return;
      case 'mayBePaid':
        // Kept pending: the next "购买" asks the server before paying the same string again.
        ToastUtils.showInCenter(message);
        this.onRefresh();
        return;
    }
  }

  private async confirm(orderId: string): Promise<void> {
    const confirmed = await this.deps.service.purchaseCallback(
      new BattlePassPurchaseCallbackRequest(this.battlePassId, orderId),
    );
    if (confirmed) {
      BattlePassPayManager.clearPendingOrder();
      this.succeeded();
      return;
    }
    this.close(true);
    ToastUtils.showInCenter('支付确认失败，请稍后查询');
    this.onRefresh();
  }

  private succeeded(): void {
    this.close(true);
    ToastUtils.showInCenter('支付成功');
    this.onRefresh();
  }

  /** True only when the server cancelled the order. */
  private cancel(orderId: string): Promise<boolean> {
    return this.deps.service.cancelBattlePassOrder(
      new BattlePassCancelOrderRequest(this.battlePassId, orderId),
    );
  }
}
