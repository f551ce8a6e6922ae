/**
 * The order confirmation sheet every paid draw passes through: the price trial, the coupon and
 * pay channel, the order, Alipay when the order needs paying, and the result check. Only the
 * server's result counts as paid; an order that may have been paid is never cancelled, and a
 * create request whose outcome is unknown is not offered again from the same sheet.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { CODE_OUTCOME_UNKNOWN, OUTCOME_UNKNOWN_MESSAGE, toastFailureOnce } from '@/network/request_outcome';
import { useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useBackInterceptor, useNavigator, useRoute } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { SessionHold } from '@/global/session_hold';
import { UserSession } from '@/global/user_session';
import type { Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { MoneyActionGuard } from '@/utils/money_action_guard';
import { insertOverlay, type OverlayEntry } from '@/widgets/overlay';
import { PayStatus, type AwardModel } from '../draw_detail/models/draw_pay_result_model';
import { BoxDrawApiService } from '../draw_detail/services/box_draw_api_service';
import { CouponApiService } from '../draw_detail/services/coupon_api_service';
import { DrawOrderApiException, OrderPayApiService } from '../draw_detail/services/order_pay_api_service';
import { PayManager } from '../draw_detail/utils/pay_manager';
import { PendingDrawResults } from '../draw_detail/utils/pending_draw_results';
import { showCouponSelectionBottomSheet } from './coupon_selection_bottom_sheet';
import { closeRouteByKey } from '../draw_detail/widgets/dialog_route';
import { OrderConfirmationSheetView } from './order_confirmation_sheet_view';
import {
  couponNumber,
  isTrialResponseFailed,
  OrderSheetState,
  trialErrorMessage,
  type CreateOrderErrorCallback,
  type DrawSuccessCallback,
  type OrderSheet,
} from './order_sheet_state';
import styles from './order_confirmation_bottom_sheet.module.css';

export type { CreateOrderErrorCallback, DrawSuccessCallback, OrderSheet } from './order_sheet_state';

const TAG = '【订单确认弹窗】';

/** What the user reads when an order may exist but its state cannot be known here. */
export const ORDER_STATE_UNKNOWN_MESSAGE = '订单结果确认中，请勿重复下单，稍后可在zoz或订单记录中查看结果';
/** A paid draw whose prizes did not come with the result. */
export const PAID_WITHOUT_AWARDS_MESSAGE = '支付成功，奖品稍后将放入zoz，请前往zoz查看';
/** A paid draw whose page was left before the result came. */
export const DRAW_IN_STORAGE_MESSAGE = '抽奖成功，奖品已放入zoz，请前往zoz查看';
/** The result is not known yet; it is asked again later. */
export const PAYMENT_PENDING_MESSAGE = '支付处理中，请稍后查看结果';
/** Back while an order is out. */
export const ORDER_BUSY_MESSAGE = '订单处理中，请稍候';

/** One draw's purchase: what the sheet prices and orders, and whom it tells. */
export interface DrawPurchase {
  boxId: Num | null;
  boxNumber: string;
  boxType: string;
  drawCount: number;
  unitPrice: number;
  /** The price before coupons; -1 for the unit price times the count. */
  totalPrice: number;
  topicName: string;
  topicId: Num;
  buyAll?: boolean;
  gradeRateMap?: ReadonlyMap<string, string> | Record<string, string> | null;
  /** A paid draw, shown by the page that opened the sheet. */
  onSuccess: DrawSuccessCallback;
  /** A refused create, or one whose outcome is unknown: the page shows what the server did. */
  onCreateOrderError?: CreateOrderErrorCallback | null;
}

/**
 * The app-wide mark of a draw purchase: taken as a sheet opens, given back once the sheet is gone
 * and no order of it is out, so no second sheet, here or of another page, orders meanwhile.
 */
export const DRAW_PURCHASE_ACTION = 'drawPurchase';

/** True while the page that opened the sheet is still on its navigator. */
function openerShown(sheet: OrderSheet): boolean {
  // A navigator holding nothing under the sheet (tests) has no page to lose.
  return sheet.openerKey === null || sheet.nav.routes.some((r) => r.key === sheet.openerKey);
}

/** For tests. */
export function resetOrderSheetForTests(): void {
  MoneyActionGuard.end(DRAW_PURCHASE_ACTION);
}

function toMap(m: DrawPurchase['gradeRateMap']): ReadonlyMap<string, string> {
  if (!m) return new Map();
  return m instanceof Map ? m : new Map(Object.entries(m));
}

/** Gives the purchase mark back once the sheet has closed and no order is out. */
function releaseWhenDone(sheet: OrderSheet): void {
  if (sheet.closed && !sheet.state.isBusy) MoneyActionGuard.end(DRAW_PURCHASE_ACTION);
}

/** Opens the sheet over `context`; completes when it has closed, or at once when refused. */
export async function showOrderConfirmationBottomSheet(
  context: NavigatorState,
  purchase: DrawPurchase,
): Promise<void> {
  if (!MoneyActionGuard.begin(DRAW_PURCHASE_ACTION)) {
    console.log(`${TAG}已在展示中，忽略重复拉起`);
    return;
  }
  const buyAll = purchase.buyAll ?? false;
  const { drawCount, unitPrice, totalPrice } = purchase;
  const price = totalPrice === -1 ? unitPrice * drawCount : totalPrice;
  const state = new OrderSheetState(purchase.boxType, drawCount, buyAll, price);
  const sheet: OrderSheet = {
    state,
    nav: context,
    boxId: purchase.boxId ?? null,
    boxNumber: purchase.boxNumber,
    boxType: purchase.boxType,
    drawCount,
    unitPrice,
    topicName: purchase.topicName,
    topicId: purchase.topicId,
    buyAll,
    gradeRateMap: toMap(purchase.gradeRateMap),
    onSuccess: purchase.onSuccess,
    onCreateOrderError: purchase.onCreateOrderError ?? null,
    routeKey: null,
    openerKey: context.routes[context.routes.length - 1]?.key ?? null,
    closed: false,
    close: () => closeSheet(sheet),
    hold: SessionHold.take({ close: () => closeSheet(sheet) }),
  };
  try {
    if (sheet.boxId !== null) {
      const trial = await _loadTrialData(sheet, null);
      if (isTrialResponseFailed(trial)) {
        ToastUtils.showInCenter(trialErrorMessage(trial));
        return;
      }
      state.applyTrialResult(trial!);
    }
    if (state.showGearSwitch)
      state.gearAnimationEnabled = await new BoxDrawApiService().getGearAnimationEnabled(purchase.boxType);
    await context.push<void>({
      name: null,
      transition: 'bottomSheet',
      // A tap outside and a drag down close it as back does: not while an order is out.
      barrierDismissible: true,
      dragToClose: true,
      build: () => <OrderSheetRoute sheet={sheet} />,
    });
    state.shown = false;
  } catch (e) {
    console.log(`${TAG}显示异常: `, e);
  } finally {
    sheet.closed = true;
    releaseWhenDone(sheet);
  }
}

function closeSheet(sheet: OrderSheet): void {
  const key = sheet.routeKey;
  if (key === null || !sheet.state.shown) return;
  sheet.state.shown = false;
  closeRouteByKey(sheet.nav, key);
}

function OrderSheetRoute({ sheet }: { sheet: OrderSheet }): ReactElement {
  const route = useRoute();
  const navigator = useNavigator();
  useListenable(sheet.state);
  // While an order is out (created, paid or its result asked) back, Escape, a tap outside and a
  // drag down leave the sheet open.
  const refuseBack = useCallback(() => ToastUtils.showInCenter(ORDER_BUSY_MESSAGE), []);
  useBackInterceptor(sheet.state.isBusy ? refuseBack : null);
  useEffect(() => {
    sheet.routeKey = route.key;
    sheet.nav = navigator;
    return () => {
      sheet.state.shown = false;
    };
  }, [sheet, route.key, navigator]);
  return <OrderConfirmationSheetView sheet={sheet} actions={{ chooseCoupon, createDrawOrder, goRecharge }} />;
}

// --- Trials ----------------------------------------------------------------------

/** The trial with `couponId` (null: none); completes with nothing when the call throws. */
export async function _loadTrialData(sheet: OrderSheet, couponId: Num | null) {
  try {
    return await new CouponApiService().drawTrial({
      boxId: sheet.boxId!,
      boxType: sheet.boxType,
      buyAll: sheet.buyAll ? 1 : 0,
      drawCount: sheet.drawCount,
      userCouponId: couponId,
    });
  } catch (e) {
    QXLogger.d(`【试算接口】试算异常: ${String(e)}`);
    return null;
  }
}

/** The coupon row: choose in the coupon sheet, then price the order with that choice. */
export async function chooseCoupon(sheet: OrderSheet): Promise<void> {
  const { state } = sheet;
  if (state.isTrialLoading) return;
  const choice = await showCouponSelectionBottomSheet(sheet.nav, state.selectedCouponId, state.trialData);
  if (!choice || sheet.boxId === null || !state.shown) return;
  state.isTrialLoading = true;
  state.isTrialFailed = false;
  state.changed();
  const couponId = choice.couponId;
  const numeric = couponId === '' ? null : couponNumber(couponId);
  const trial = await _loadTrialData(sheet, numeric);
  if (!state.shown) return;
  state.isTrialLoading = false;
  if (isTrialResponseFailed(trial)) {
    state.applyFailedReload();
    ToastUtils.showInCenter(trialErrorMessage(trial));
  } else {
    state.applyReload(trial!, couponId, true);
  }
  state.changed();
}

/** After the currency page closes: the trial again with the applied coupon (the new balance). */
export async function _reloadTrialAfterStoneRecharge(sheet: OrderSheet): Promise<void> {
  const { state } = sheet;
  if (sheet.boxId === null) return;
  state.isTrialLoading = true;
  state.isTrialFailed = false;
  state.changed();
  const trial = await _loadTrialData(sheet, state.couponIdForRequest);
  if (!state.shown) return;
  state.isTrialLoading = false;
  if (isTrialResponseFailed(trial)) {
    state.applyFailedReload();
    ToastUtils.showInCenter(trialErrorMessage(trial));
  } else {
    state.applyReload(trial!, state.selectedCouponId, false);
  }
  state.changed();
}

// --- Order, payment, result ---------------------------------------------------------

function showSpinner(text?: string): OverlayEntry {
  return insertOverlay(
    <div className={styles.spinnerLayer} role="alert" aria-busy="true" aria-label={text ?? '请稍候'}>
      <div className={styles.spinnerBox}>
        <span className={styles.spinner} />
        {text && <span className={styles.spinnerText}>{text}</span>}
      </div>
    </div>,
  );
}

/** The order may exist (and be charged) but its state is unknown: close, say where to look, report. */
function reportUnknownOrder(sheet: OrderSheet, code: string, message: string): void {
  sheet.close();
  ToastUtils.showInCenter(ORDER_STATE_UNKNOWN_MESSAGE);
  sheet.onCreateOrderError?.(code, message);
}

/** The pay button: create the order, pay it when it needs paying, then check the result. */
export async function createDrawOrder(sheet: OrderSheet): Promise<void> {
  const { state } = sheet;
  if (!state.canPay) return;
  const session = sheet.hold.session;
  state.isBusy = true;
  state.changed();
  let spinner: OverlayEntry | null = showSpinner();
  let sent = false;
  const done = () => {
    spinner?.remove();
    spinner = null;
  };
  try {
    if (!/^[+-]?\d+$/.test(sheet.boxNumber.trim())) {
      done();
      ToastUtils.showInCenter(`箱子序号格式错误: ${sheet.boxNumber}`);
      return;
    }
    if (!(await sheet.hold.confirm())) return;
    const service = new OrderPayApiService();
    const payChannel = state.payChannel;
    let order;
    sent = true;
    try {
      order = await service.createDrawOrder({
        topicId: sheet.topicId,
        boxSeq: Number.parseInt(sheet.boxNumber.trim(), 10),
        drawCount: sheet.drawCount,
        boxType: sheet.boxType,
        buyAll: sheet.buyAll ? 1 : 0,
        payChannel,
        userCouponId: state.couponIdForRequest,
      });
    } catch (e) {
      done();
      if (e instanceof DrawOrderApiException && !e.isOutcomeUnknown) {
        toastFailureOnce(e.message, (m) => ToastUtils.showInCenter(m));
        if (e.isQueueLocked && sheet.nav.canPop()) sheet.close();
        sheet.onCreateOrderError?.(e.code, e.message);
        return;
      }
      // Unknown, or a failure of ours after sending: the order may exist.
      if (!(e instanceof DrawOrderApiException)) QXLogger.d(`${TAG}下单异常: ${String(e)}`);
      const code = e instanceof DrawOrderApiException ? e.code : CODE_OUTCOME_UNKNOWN;
      reportUnknownOrder(sheet, code, OUTCOME_UNKNOWN_MESSAGE);
      return;
    }
    done();
    if (payChannel === 0 && order.needPay) {
      PayManager.pendingOrderId = order.orderId;
      PayManager.pendingBoxType = sheet.boxType;
      let askServer = false;
      await PayManager.startAliPay(order.aliPayResult, (success, message, outcome) => {
        if (success || outcome === 'mayBePaid') askServer = true;
        else ToastUtils.showInCenter(message);
        PayManager.clearPending(order.orderId);
      });
      if (!askServer) return;
    }
    // Asked even when the sheet was closed meanwhile: the outcome is shown all the same.
    await _checkPaymentResult(sheet, service, order.orderId, session);
  } catch (e) {
    // A failure of ours once the order may exist (the SDK's launch, say) leaves its outcome unknown.
    QXLogger.d(`${TAG}下单流程异常: ${String(e)}`);
    if (sent) reportUnknownOrder(sheet, CODE_OUTCOME_UNKNOWN, OUTCOME_UNKNOWN_MESSAGE);
    else ToastUtils.showInCenter('下单失败，请稍后重试');
  } finally {
    done();
    state.isBusy = false;
    state.changed();
    releaseWhenDone(sheet);
  }
}

/** Asks for the result (at most 3 times), closes the sheet and reports it. */
export async function _checkPaymentResult(
  sheet: OrderSheet,
  service: OrderPayApiService,
  orderId: string,
  session: number = UserSession.current,
): Promise<void> {
  const count = sheet.state.callbackCount;
  const spinner = showSpinner('正在获取抽奖结果...');
  const pending = {
    orderId,
    boxType: sheet.boxType,
    topicId: sheet.topicId,
    boxNumber: sheet.boxNumber,
    count,
    session,
    onPaid: (awards: AwardModel[], hasRare: boolean, viewType: number) =>
      deliverPaid(sheet, count, awards, hasRare, viewType),
  };
  try {
    const r = await service.getDrawOrderPayResultWithPoll(orderId, count > 5 ? 1 : 0);
    spinner.remove();
    sheet.close();
    switch (r.status) {
      case PayStatus.paid:
        deliverPaid(sheet, count, r.awards, r.hasRare, r.viewType);
        return;
      case PayStatus.notFound:
        ToastUtils.showInCenter('未找到订单信息');
        return;
      case PayStatus.cancelled:
        ToastUtils.showInCenter('支付已取消');
        return;
      default:
        // Processing or unknown: asked again on the next return to the app or to the box page.
        PendingDrawResults.remember(pending);
        ToastUtils.showInCenter(PAYMENT_PENDING_MESSAGE);
    }
  } catch (e) {
    spinner.remove();
    sheet.close();
    QXLogger.d(`${TAG}查询支付结果异常: ${String(e)}`);
    PendingDrawResults.remember(pending);
    ToastUtils.showInCenter(PAYMENT_PENDING_MESSAGE);
  }
}

/**
 * A paid draw: the page that opened the sheet shows it (animation and result dialog); a page
 * left meanwhile cannot, so the user is told where the prizes are.
 */
function deliverPaid(
  sheet: OrderSheet,
  count: number,
  awards: AwardModel[],
  hasRare: boolean,
  viewType: number,
): void {
  if (!openerShown(sheet)) {
    ToastUtils.showInCenter(DRAW_IN_STORAGE_MESSAGE);
    return;
  }
  if (awards.length === 0) ToastUtils.showInCenter(PAID_WITHOUT_AWARDS_MESSAGE);
  sheet.onSuccess(count, awards, hasRare, viewType);
}

// --- Currency page -------------------------------------------------------------------

/** "去充值": the currency page with its recharge sheet, then the trial again for the new balance. */
export async function goRecharge(sheet: OrderSheet): Promise<void> {
  if (sheet.state.isTrialLoading) return;
  await QXRouter.push('/manager/lanqi_stone/recharge', null, sheet.nav);
  if (sheet.state.shown) await _reloadTrialAfterStoneRecharge(sheet);
}
