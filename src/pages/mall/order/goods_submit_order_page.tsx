/**
 * "订单支付": confirms an order, submits it, pays it and hands over to the payment result or the
 * order's detail. The order detail page reuses the state and replaces four slots (its set-up,
 * body, bottom button and back action).
 *
 * Money: a submit is sent once per tap and never again once it may have reached the server; as
 * soon as an order exists, every end that is not a confirmed payment leads to that order's detail
 * (where it can be paid), never back to this page's "立即购买".
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { useSessionHold, type SessionHold } from '../../../global/session_hold';
import { BoxPickupSuccessEvent } from '../../../eventbus/events';
import { useBackInterceptor, useNavigator, useRoute } from '../../../platform/navigator/route_context';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { CODE_OUTCOME_UNKNOWN, isOutcomeUnknown, toastFailureOnce } from '../../../network/request_outcome';
import { QXRouter } from '../../../router/qx_router';
import { toNumber, type JsonMap, type Num } from '../../../utils/json';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import { formatPriceZero } from '../../../utils/price_utils';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitleBar } from '../../../widgets/common_title';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { BoxPickupSessionCache } from '../../manager/box/box_pickup_session_cache';
import {
  OrderPages,
  SubmitOrderChooseAddressNotification,
  SubmitOrderPayStatusEventNotification,
  SubmitOrderReloadNotification,
} from './order_notifications';
import { SubmitOrderAddressWidget } from './order_widgets/submit_order_address_widget';
import { SubmitOrderGoodsWidget } from './order_widgets/submit_order_goods_widget';
import { SubmitOrderLogisticWidget } from './order_widgets/submit_order_logistic_widget';
import { SubmitOrderPriceWidget } from './order_widgets/submit_order_price_widget';
import { SubmmitOrderPayChannelWidget } from './order_widgets/submmit_order_pay_channel_widget';
import { OrderPageType, OrderStatusType, type SubmitOrderConfigModel } from './submit_order_config_model';
import { PendingPayments } from './pending_payments';
import { PAY_PENDING_MESSAGE, SubmitOrderDataProvider } from './submit_order_data_provider';
import type { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';
import styles from './goods_submit_order_page.module.css';

/** The one submit-and-pay of checkout that may be out at a time, app-wide. */
export const CHECKOUT_SUBMIT_ACTION = 'checkout-submit';
export const BUY_BOX_NOTICE = '注意：购买zoz商品不支持退换，仅可提货或转卖';
/** Said when a submit may have created an order that the app cannot name. */
export const SUBMIT_UNKNOWN_MESSAGE = '下单结果确认中，请稍后在“我的订单”中查看，请勿重复下单';

/** What the bottom bar shows left of its button; null: no price (an order that is not the buyer's to pay). */
export function bottomPrice(
  record: SubmitOrderPreOrderInfoModel,
): { pay: string; waivedExpress: string | null } | null {
  const unpaid = record.status === null || record.status === OrderStatusType.noPay;
  if (!unpaid || record.sellerId !== null) return null;
  const pay = record.payAmount ?? 0;
  const express = record.expressInfos?.find((e) => e.checked === true)?.amount ?? 0;
  const free = toNumber(pay) === 0 && toNumber(express) > 0;
  return { pay: formatPriceZero(pay), waivedExpress: free ? formatPriceZero(express) : null };
}

/** The properties of "order_paid_app" for a paid checkout. */
export function orderPaidProperties(provider: SubmitOrderDataProvider): Record<string, unknown> {
  const c = provider.configModel;
  let orderType =
    c.pageType === OrderPageType.buyBoxGodds
      ? 'box'
      : c.pageType === OrderPageType.pickUpGoods
        ? 'shipment'
        : 'officialsale';
  if (c.channelType !== null && toNumber(c.channelType) === 3) orderType = 'merchant';
  const zoz = provider.logisticType !== null && toNumber(provider.logisticType) === 1;
  return {
    order_type: orderType,
    delivery_type: zoz ? 'zoz暂存' : '直接发货',
    order_price_real: provider.preOrderInfoModel?.payAmount ?? null,
    merchant_id: c.merchantId ?? null,
  };
}

/** Applies a reload event's coupon choice to the provider (the plain reload clears it). */
export function applyReloadChoice(provider: SubmitOrderDataProvider, e: SubmitOrderReloadNotification): void {
  provider.notSelectCoupon = e.notSelectCoupon ?? false;
  provider.userCouponId = null;
  provider.salesPromotionId = null;
  if (e.couponId === undefined || e.couponId === -1) return;
  if (e.couponType === 1) provider.userCouponId = e.couponId;
  else if (e.couponType === 2) provider.salesPromotionId = e.couponId;
}

/** The page state every order page shares. */
export interface SubmitOrderPageState {
  provider: SubmitOrderDataProvider;
  loadStatus: BaseTransitionStatus;
  navigator: NavigatorState;
  /** True from a submit tap until its flow ended: back is refused meanwhile. */
  busy: boolean;
  /** The session the page opened in; confirmed before each send. */
  hold: SessionHold;
  requestData: () => void;
  didSubmitOrderClick: (createPay: boolean | null) => void;
  jumpPageWithPaySuccess: (success: boolean, orderPrimaryId: Num) => void;
}

/** What an order page built on checkout replaces. */
export interface SubmitOrderPageSlots {
  title: string;
  /** Runs after the checkout set-up, once. */
  setUp?: (state: SubmitOrderPageState) => void;
  buildChildrenWidgets?: (state: SubmitOrderPageState) => ReactNode;
  buttomToolItem?: (state: SubmitOrderPageState) => ReactNode;
  onBackPressed?: (state: SubmitOrderPageState) => void;
}

const fromPickup = (p: SubmitOrderDataProvider) => p.configModel.pageType === OrderPageType.pickUpGoods;

function orderArgs(provider: SubmitOrderDataProvider, orderPrimaryId: Num): JsonMap {
  return { orderId: orderPrimaryId, fromPickupPage: fromPickup(provider) };
}

export function useSubmitOrderPageState(config: SubmitOrderConfigModel): SubmitOrderPageState {
  const navigator = useNavigator();
  const ownKey = useRoute().key;
  const provider = useMemo(() => {
    const p = new SubmitOrderDataProvider(config);
    p.notSelectCoupon = false;
    p.payChannel = 0;
    return p;
  }, [config]);
  const [loadStatus, setLoadStatus] = useState(BaseTransitionStatus.loading);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const loaded = useRef(false);
  const latestLoad = useRef(0);
  const overlay = useMemo(() => new LoadingOverlay('order-loading'), []);
  const left = useRef(false);
  const ownsGuard = useRef(false);

  // A dialog or page opened over this one while it worked (the storage terms, a rules page) closes
  // first: leaving must replace or pop this page, not what lies above it.
  const uncover = useCallback(() => {
    if (navigator.routes.some((r) => r.key === ownKey)) navigator.popUntil((r) => r.key <= ownKey);
  }, [navigator, ownKey]);

  const endFlow = useCallback(() => {
    if (ownsGuard.current) MoneyActionGuard.end(CHECKOUT_SUBMIT_ACTION);
    ownsGuard.current = false;
    if (alive.current) setBusy(false);
  }, []);

  // Another account signed in or out (here or in another tab): the page closes, and its address,
  // coupon and balance are never sent or shown for the next account.
  const hold = useSessionHold({
    close: () => {
      overlay.hide();
      endFlow();
      if (left.current) return;
      left.current = true;
      uncover();
      navigator.pop();
    },
  });

  const requestData = useCallback(() => {
    const ticket = ++latestLoad.current;
    if (loaded.current) overlay.show();
    void provider.getOrderData((ok, message) => {
      // Only the latest load's answer counts; an earlier one that comes late changes nothing.
      if (ticket !== latestLoad.current) return;
      overlay.hide();
      if (!alive.current) return;
      if (ok) {
        loaded.current = true;
        setLoadStatus(BaseTransitionStatus.success);
      } else {
        toastFailureOnce(message, ToastUtils.showInCenter);
        setLoadStatus(loaded.current ? BaseTransitionStatus.success : BaseTransitionStatus.fail);
      }
    });
  }, [provider, overlay]);

  const jumpPageWithPaySuccess = useCallback(
    (success: boolean, orderPrimaryId: Num) => {
      endFlow();
      if (left.current) return;
      left.current = true;
      uncover();
      if (!success) {
        void QXRouter.pushReplacementNamed(
          '/mall/order/detail',
          orderArgs(provider, orderPrimaryId),
          navigator,
        );
        return;
      }
      if (fromPickup(provider)) {
        BoxPickupSessionCache.instance.addPickedUpQuantities(
          provider.configModel.orderItemDtoList.map((l) => ({
            goodsId: toNumber(l.goodsId),
            count: l.count,
          })),
        );
        bus.fire(new BoxPickupSuccessEvent());
      }
      void QXRouter.pushReplacementNamed(
        '/mall/order/paySuccess',
        orderArgs(provider, orderPrimaryId),
        navigator,
      );
      SensorsAnalyticsManager.postTrackWithEventName('order_paid_app', orderPaidProperties(provider));
    },
    [provider, navigator, endFlow, uncover],
  );

  const didSubmitOrderClick = useCallback(
    (createPay: boolean | null) => {
      if (left.current || !MoneyActionGuard.begin(CHECKOUT_SUBMIT_ACTION)) return;
      ownsGuard.current = true;
      setBusy(true);
      overlay.show();
      let submitted = false;
      const onSubmitted = (ok: boolean, code: string, message: string) => {
        if (submitted) return;
        submitted = true;
        overlay.hide();
        if (ok) {
          const signature = provider.paySignatureModel;
          const orderId = signature?.orderPrimaryId ?? 0;
          if (signature?.needPay === false) {
            jumpPageWithPaySuccess(true, orderId);
            return;
          }
          // The order exists: it is paid (or checked) from its detail, never submitted again here.
          const payPending = () => {
            PendingPayments.mark(orderId);
            ToastUtils.showInCenter(PAY_PENDING_MESSAGE);
            jumpPageWithPaySuccess(false, orderId);
          };
          // The end of the payment comes as this page's pay-status event.
          const pay = () =>
            provider.beginPayOrder((_ok, payCode, payMessage) => {
              // A refusal's text may have been toasted by the network layer already: shown once.
              if (isOutcomeUnknown(payCode)) ToastUtils.showInCenter(PAY_PENDING_MESSAGE);
              else toastFailureOnce(payMessage, (m) => ToastUtils.showInCenter(m));
              jumpPageWithPaySuccess(false, orderId);
            });
          // The order exists unpaid: the account it is of pays it from its detail.
          hold
            .confirm()
            .then((held) => (held ? pay() : undefined))
            .catch(payPending);
          return;
        }
        endFlow();
        if (code === 'PEOPLE_TOO_MUCH') {
          toastFailureOnce(message, ToastUtils.showInCenter);
          left.current = true;
          uncover();
          navigator.pop();
          return;
        }
        if (code === 'PICK_UP_LOCKING') return;
        const unknown = code === CODE_OUTCOME_UNKNOWN || isOutcomeUnknown(code);
        QXAlert.showAlert(null, unknown ? SUBMIT_UNKNOWN_MESSAGE : message, '确定', null, () => {
          if (left.current) return;
          left.current = true;
          uncover();
          navigator.pop();
        });
      };
      void hold.confirm().then((held) => {
        if (!held) return;
        // A submit that failed on our side may have been sent: its outcome is unknown.
        provider
          .submitOrder(createPay, onSubmitted)
          .catch(() => onSubmitted(false, CODE_OUTCOME_UNKNOWN, ''));
      });
    },
    [provider, overlay, navigator, hold, jumpPageWithPaySuccess, endFlow, uncover],
  );

  const state: SubmitOrderPageState = {
    provider,
    loadStatus,
    navigator,
    busy,
    hold,
    requestData,
    didSubmitOrderClick,
    jumpPageWithPaySuccess,
  };
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    alive.current = true;
    const unregister = OrderPages.register(provider);
    const subs = [
      bus.listen(SubmitOrderReloadNotification, (e) => {
        if (!OrderPages.isFor(e.target, provider)) return;
        applyReloadChoice(provider, e);
        stateRef.current.requestData();
      }),
      bus.listen(SubmitOrderChooseAddressNotification, (e) => {
        if (!OrderPages.isFor(e.target, provider)) return;
        const a = e.address;
        if (a === null || typeof a !== 'object' || Array.isArray(a)) return;
        const id = (a as Record<string, unknown>).id;
        if (typeof id !== 'number' && typeof id !== 'bigint') return;
        provider.receiveAddressId = id;
        stateRef.current.requestData();
      }),
      bus.listen(SubmitOrderPayStatusEventNotification, (e) => {
        // Only this page's payment: another open order page's result is not ours to show.
        if (e.target !== provider) return;
        stateRef.current.jumpPageWithPaySuccess(e.success, e.orderPrimaryId);
      }),
    ];
    stateRef.current.requestData();
    return () => {
      alive.current = false;
      overlay.hide();
      unregister();
      for (const s of subs) s.unsubscribe();
      if (ownsGuard.current) MoneyActionGuard.end(CHECKOUT_SUBMIT_ACTION);
      ownsGuard.current = false;
    };
  }, [provider, overlay]);

  return state;
}

function CheckoutBody({ state }: { state: SubmitOrderPageState }): ReactElement {
  const { provider } = state;
  return (
    <>
      <SubmitOrderLogisticWidget provider={provider} />
      <SubmitOrderAddressWidget
        provider={provider}
        onAddress={(id) => {
          provider.receiveAddressId = id;
          state.requestData();
        }}
      />
      <SubmitOrderGoodsWidget provider={provider} seller={false} />
      <SubmmitOrderPayChannelWidget provider={provider} />
      <SubmitOrderPriceWidget provider={provider} />
      {provider.configModel.pageType === OrderPageType.buyBoxGodds && (
        <p className={styles.notice}>{BUY_BOX_NOTICE}</p>
      )}
    </>
  );
}

function BuyButton({ state }: { state: SubmitOrderPageState }): ReactElement {
  return (
    <button type="button" className={styles.buy} onClick={() => state.didSubmitOrderClick(null)}>
      立即购买
    </button>
  );
}

function BottomTool({ state, item }: { state: SubmitOrderPageState; item: ReactNode }): ReactElement | null {
  const record = state.provider.preOrderInfoModel;
  if (!record) return null;
  const price = bottomPrice(record);
  return (
    <footer className={styles.bottom} data-testid="submit-order-bottom">
      <span className={styles.payLabel}>{price ? '实付' : ''}</span>
      {price && (
        <>
          <span className={styles.pay} data-testid="submit-order-pay">
            ￥{price.pay}
          </span>
          {price.waivedExpress !== null && (
            <s className={styles.waived} data-testid="submit-order-waived">
              ￥{price.waivedExpress}
            </s>
          )}
        </>
      )}
      <span className={styles.grow} />
      {item}
    </footer>
  );
}

/** The frame of every order page built on checkout. */
export function SubmitOrderPageFrame({
  config,
  slots,
}: {
  config: SubmitOrderConfigModel;
  slots: SubmitOrderPageSlots;
}): ReactElement {
  const state = useSubmitOrderPageState(config);
  const setUpDone = useRef(false);
  useEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    slots.setUp?.(state);
  });
  // While an order is being created or paid the page stays: its outcome must have a page to land on.
  const refuseBack = useCallback(() => ToastUtils.showInCenter('订单处理中，请稍候'), []);
  useBackInterceptor(state.busy ? refuseBack : null);
  const back = () => {
    if (state.busy) {
      refuseBack();
      return;
    }
    if (slots.onBackPressed) slots.onBackPressed(state);
    else state.navigator.pop();
  };
  const loaded = state.provider.preOrderInfoModel !== null;
  return (
    <div className={styles.page} data-testid="submit-order-page">
      <CommonTitleBar title={slots.title} onBack={back} />
      <div className={styles.body} role="main">
        <BaseTransition status={state.loadStatus} retry={state.requestData}>
          {loaded &&
            (slots.buildChildrenWidgets ? slots.buildChildrenWidgets(state) : <CheckoutBody state={state} />)}
        </BaseTransition>
      </div>
      {state.loadStatus === BaseTransitionStatus.success && (
        <BottomTool
          state={state}
          item={slots.buttomToolItem ? slots.buttomToolItem(state) : <BuyButton state={state} />}
        />
      )}
    </div>
  );
}

/** Checkout, opened with what to buy. */
export function GoodsSubmitOrderPage({ config }: { config: SubmitOrderConfigModel }): ReactElement {
  return <SubmitOrderPageFrame config={config} slots={{ title: '订单支付' }} />;
}
