import { isAlipayMissing, payWithAlipay } from '../../../../platform/channels/alipay';
import { QXLogger } from '../../../../utils/qx_logger';

const MESSAGES: Record<string, string> = {
  '9000': '支付成功',
  '8000': '支付处理中，请稍后查询结果',
  '6001': '支付已取消',
  '4000': '订单支付失败',
  '5000': '重复支付请求',
  '6002': '网络连接出错',
  '6004': '支付结果未知，请稍后查询',
};

/** Alipay's answers after which nothing can have been paid: the only ones that skip the result query. */
export const NOT_PAID_STATUSES = new Set(['6001', '4000']);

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
      return {
        success: status === '9000',
        message: (status != null ? MESSAGES[status] : undefined) ?? '支付失败',
        resultStatus: status,
        notPaid: status != null && NOT_PAID_STATUSES.has(status),
      };
    } catch (e) {
      // The SDK's own text stays in the development log.
      QXLogger.d('【岚栖石储值支付管理器】支付异常: ' + (e instanceof Error ? e.message : String(e)));
      const missing = isAlipayMissing(e);
      return {
        success: false,
        message: missing ? '当前环境不支持支付宝支付' : '支付异常，请稍后查看结果',
        resultStatus: null,
        notPaid: missing,
      };
    }
  },
};
