import { payWithAlipay } from '@/platform/channels/alipay';
import { alipayErrorOutcome, alipayPaidNothing, alipayStatusRow } from '@/platform/channels/alipay_outcome';
import { QXLogger } from '@/utils/qx_logger';

export interface AliPayOutcome {
  success: boolean;
  message: string;
  /** The SDK's "resultStatus"; null when the SDK could not be asked or failed on the way. */
  resultStatus: string | null;
  /** True when no money can have moved (cancelled, failed, or no SDK at all). */
  notPaid: boolean;
}

/** Pays a recharge order in Alipay and says what the SDK answered. The order string is never logged. */
export const LanqiStonePayManager = {
  async startAliPay(
    orderString: string,
    callback: (success: boolean, message: string) => void,
  ): Promise<boolean> {
    const outcome = await LanqiStonePayManager.pay(orderString);
    callback(outcome.success, outcome.message);
    return outcome.success;
  },

  async pay(orderString: string): Promise<AliPayOutcome> {
    if (orderString === '')
      return { success: false, message: '支付参数为空', resultStatus: null, notPaid: true };
    try {
      console.log('【岚栖石储值支付管理器】调起支付宝');
      const answer = await payWithAlipay(orderString);
      const status = typeof answer?.resultStatus === 'string' ? answer.resultStatus : null;
      QXLogger.d('【岚栖石储值支付管理器】支付宝返回 resultStatus=' + String(status));
      const row = alipayStatusRow(status);
      return {
        success: row.outcome === 'paid',
        message: row.text ?? '支付失败',
        resultStatus: status,
        notPaid: alipayPaidNothing(row.outcome),
      };
    } catch (e) {
      // The SDK's own text stays in the development log.
      QXLogger.d('【岚栖石储值支付管理器】支付异常: ' + (e instanceof Error ? e.message : String(e)));
      const notPaid = alipayPaidNothing(alipayErrorOutcome(e));
      return {
        success: false,
        message: notPaid ? '当前环境不支持支付宝支付' : '支付异常，请稍后查看结果',
        resultStatus: null,
        notPaid,
      };
    }
  },
};
