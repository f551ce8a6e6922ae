/**
 * Pays a market bid through Alipay. Logs carry the result code only, never the order string or
 * the SDK's answer.
 */
import {
  payOrderStringWithAlipay,
  type AlipayOutcome as AliPayOutcome,
} from '@/platform/channels/alipay_outcome';
import { QXLogger } from '@/utils/qx_logger';

export type { AliPayOutcome };
export type FleamarketPayCallback = (success: boolean, message: string, outcome: AliPayOutcome) => void;

export const FleamarketPayManager = {
  /** Calls `onResult` exactly once, then completes with the same success flag. */
  async startAliPay(orderString: string, onResult: FleamarketPayCallback): Promise<boolean> {
    return payOrderStringWithAlipay(orderString, onResult, { label: '交易大厅', log: (l) => QXLogger.d(l) });
  },
};
