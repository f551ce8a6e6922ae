/**
 * Pays a market bid through Alipay. Logs carry the result code only, never the order string or
 * the SDK's answer.
 */
import { isAlipayMissing, payWithAlipay } from '../../../../platform/channels/alipay';
import { QXLogger } from '../../../../utils/qx_logger';
import {
  aliPayStatusRow,
  type AliPayOutcome,
} from '../../../box_draw/box_games/match_game/utils/match_game_pay_manager';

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
      onResult(false, `支付异常: ${errorText(e)}`, isAlipayMissing(e) ? 'failed' : 'mayBePaid');
      return false;
    }
    QXLogger.d(`交易大厅支付宝支付结果 code: ${String(status ?? '')}`);
    const row = aliPayStatusRow(status);
    onResult(row.success, row.message, row.outcome);
    return row.success;
  },
};
