/**
 * Pays a market bid through Alipay. Logs carry the result code only, never the order string or
 * the SDK's answer.
 */
import { payWithAlipay } from '../../../../platform/channels/alipay';
import {
  alipayErrorOutcome,
  alipayStatusRow,
  type AlipayOutcome as AliPayOutcome,
} from '../../../../platform/channels/alipay_outcome';
import { QXLogger } from '../../../../utils/qx_logger';

export type { AliPayOutcome };
export type FleamarketPayCallback = (success: boolean, message: string, outcome: AliPayOutcome) => void;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const FleamarketPayManager = {
  /** Calls `onResult` exactly once, then completes with the same success flag. */
  async startAliPay(orderString: string, onResult: FleamarketPayCallback): Promise<boolean> {
    if (orderString === '') {
      onResult(false, '支付参数为空', 'failed');
      return false;
    }
    QXLogger.d('交易大厅发起支付宝支付');
    let status: unknown;
    try {
      status = (await payWithAlipay(orderString)).resultStatus;
    } catch (e) {
      QXLogger.d(`交易大厅支付宝支付异常: ${errorText(e)}`);
      // Without an SDK nothing can have been paid; any other error may hide a payment.
      onResult(false, `支付异常: ${errorText(e)}`, alipayErrorOutcome(e));
      return false;
    }
    QXLogger.d(`交易大厅支付宝支付结果 code: ${String(status ?? '')}`);
    const row = alipayStatusRow(status);
    const success = row.outcome === 'paid';
    onResult(success, row.text ?? '支付失败', row.outcome);
    return success;
  },
};
