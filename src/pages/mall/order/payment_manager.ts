/**
 * Starts the outside payment of an order (Alipay or WeChat Pay) and reports what the SDK said.
 * Whether the order is paid is the server's to say: a "paid" report still has to be
 * confirmed, and every answer that may hide a payment is `unknown`, never a failure.
 */
import { payWithAlipay } from '../../../platform/channels/alipay';
import {
  alipayErrorOutcome,
  alipayStatusRow,
  type AlipayOutcome,
} from '../../../platform/channels/alipay_outcome';
import { wechat, type WeChatResponse } from '../../../platform/channels/wechat';
import { appLifecycle } from '../../../platform/lifecycle';
import { toNumber } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import type { SubmitOrderPaySignatureModel } from './submit_order_pay_signature_model';

/** What the SDK's answer means for the order. */
export enum PayLaunchOutcome {
  /** The SDK reports the payment made; the server has to confirm it. */
  reportedPaid = 'reportedPaid',
  /** The user cancelled in the cashier: nothing was paid. */
  cancelled = 'cancelled',
  /** Certainly not paid (refused, WeChat missing or not opened). */
  failed = 'failed',
  /** The payment may have gone through: never cancel it or pay it again. */
  unknown = 'unknown',
}

export type PayCallback = (success: boolean, message: string, outcome: PayLaunchOutcome) => void;

interface AlipayRow {
  success: boolean;
  message: string;
  outcome: PayLaunchOutcome;
}

const LAUNCH_OUTCOME: Record<AlipayOutcome, PayLaunchOutcome> = {
  paid: PayLaunchOutcome.reportedPaid,
  cancelled: PayLaunchOutcome.cancelled,
  failed: PayLaunchOutcome.failed,
  mayBePaid: PayLaunchOutcome.unknown,
};

/** Checkout's words: a paid report and a status the table does not know carry no text. */
function alipayRow(outcome: AlipayOutcome, text: string | null): AlipayRow {
  const paid = outcome === 'paid';
  return { success: paid, message: paid ? '' : (text ?? ''), outcome: LAUNCH_OUTCOME[outcome] };
}

/** How long WeChat may stay silent once the user is back in the app. */
export const WECHAT_ANSWER_WAIT_MS = 3000;

const CANCEL_WORDS = ['取消', 'cancel', 'Cancel'];

/** Maps WeChat's pay response; -2 (or a text saying so) is the user's own cancel. */
function weChatRow(resp: WeChatResponse): AlipayRow {
  const code = resp.errCode;
  const text = resp.errStr ? resp.errStr : '操作失败';
  if (code === 0) return { success: true, message: text, outcome: PayLaunchOutcome.reportedPaid };
  if (code === -2 || CANCEL_WORDS.some((w) => text.includes(w)))
    return { success: false, message: '支付已取消', outcome: PayLaunchOutcome.cancelled };
  if (code === null || code === undefined)
    return { success: false, message: text, outcome: PayLaunchOutcome.unknown };
  return { success: false, message: text, outcome: PayLaunchOutcome.failed };
}

async function payByAlipay(model: SubmitOrderPaySignatureModel, callback: PayCallback): Promise<boolean> {
  let row: AlipayRow;
  try {
    const status = (await payWithAlipay(model.apliPayResult ?? '')).resultStatus;
    const { outcome, text } = alipayStatusRow(status);
    row = alipayRow(outcome, text);
    QXLogger.d('支付宝支付结果: ', status ?? '无');
  } catch (e) {
    QXLogger.e('支付宝支付出错: ', e instanceof Error ? e.name : typeof e);
    // Without the SDK nothing was paid; any other error may come after the cashier took the money.
    const outcome = alipayErrorOutcome(e);
    row = alipayRow(outcome, outcome === 'failed' ? '订单支付失败' : null);
  }
  callback(row.success, row.message, row.outcome);
  return row.success;
}

async function payByWeChat(model: SubmitOrderPaySignatureModel, callback: PayCallback): Promise<boolean> {
  const wx = model.wxPayResult;
  if (!wx) {
    callback(false, '未获取到支付信息', PayLaunchOutcome.failed);
    return false;
  }
  const installed = await wechat()
    .isInstalled()
    .then((r) => r.installed === true)
    .catch(() => false);
  if (!installed) {
    callback(false, '未检测到微信', PayLaunchOutcome.failed);
    return false;
  }
  return new Promise<boolean>((resolve) => {
    let done = false;
    let silence: ReturnType<typeof setTimeout> | null = null;
    let stopLifecycle: (() => void) | null = null;
    const subscription = wechat()
      .addListener('response', (resp) => {
        if (resp?.type !== 'pay') return;
        const row = weChatRow(resp);
        finish(row);
      })
      .catch(() => null);

    function finish(row: AlipayRow): void {
      if (done) return;
      done = true;
      if (silence) clearTimeout(silence);
      stopLifecycle?.();
      void subscription.then((h) => h?.remove());
      QXLogger.d('微信支付结果: ', row.outcome);
      callback(row.success, row.message, row.outcome);
      resolve(row.success);
    }

    // Back in the app without an answer: WeChat may have been paid and will never tell.
    stopLifecycle = appLifecycle.addListener((state) => {
      if (state !== 'resumed' || done || silence) return;
      silence = setTimeout(() => {
        silence = null;
        finish({ success: false, message: '支付结果未知，请稍后查询', outcome: PayLaunchOutcome.unknown });
      }, WECHAT_ANSWER_WAIT_MS);
    });

    wechat()
      .pay({
        appId: wx.appId ?? '',
        partnerId: wx.merchantId ?? '',
        prepayId: wx.prepayId ?? '',
        packageValue: 'Sign=WXPay',
        nonceStr: wx.nonceStr ?? '',
        timeStamp: toNumber(wx.timeStamp),
        sign: wx.sign ?? '',
      })
      .then(
        (r) => {
          if (!r.launched)
            finish({ success: false, message: '拉起微信支付失败', outcome: PayLaunchOutcome.failed });
        },
        (e: unknown) => {
          // Whether WeChat opened is not known.
          QXLogger.e('微信支付出错: ', e instanceof Error ? e.name : typeof e);
          finish({ success: false, message: '支付结果未知，请稍后查询', outcome: PayLaunchOutcome.unknown });
        },
      );
  });
}

export const PaymentManager = {
  /**
   * Pays through Alipay (channel 0) or WeChat Pay (any other channel); calls back exactly once
   * and resolves with the same success flag. Success only means the SDK reported a payment.
   */
  startPayWithAuthData(
    model: SubmitOrderPaySignatureModel,
    payChannel: number,
    callback: PayCallback,
  ): Promise<boolean> {
    return payChannel === 0 ? payByAlipay(model, callback) : payByWeChat(model, callback);
  },
};
