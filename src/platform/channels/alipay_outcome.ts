import { isAlipayMissing, payWithAlipay } from './alipay';

/**
 * What an answer of the Alipay SDK's payment says about the money, one table for every paying
 * area. Only "6001" (the user cancelled in the cashier) and "4000" (refused) say nothing was paid.
 * "9000" is the SDK's report of a payment, still for the server to confirm. Every other status,
 * a status that is not text (the SDK answers text), no status and an error of an SDK that is
 * there may hide a payment: such an order is never cancelled and never paid a second time.
 * Each pay manager adds its own words and actions to these outcomes.
 */
export type AlipayOutcome = 'paid' | 'mayBePaid' | 'cancelled' | 'failed';

export interface AlipayStatusRow {
  readonly outcome: AlipayOutcome;
  /** The status's text for the user; null for a status the table does not know. */
  readonly text: string | null;
}

const ROWS: Readonly<Record<string, AlipayStatusRow>> = {
  '9000': { outcome: 'paid', text: '支付成功' },
  '8000': { outcome: 'mayBePaid', text: '支付处理中，请稍后查询结果' },
  '6001': { outcome: 'cancelled', text: '支付已取消' },
  '4000': { outcome: 'failed', text: '订单支付失败' },
  '5000': { outcome: 'mayBePaid', text: '重复支付请求' },
  '6002': { outcome: 'mayBePaid', text: '网络连接出错' },
  '6004': { outcome: 'mayBePaid', text: '支付结果未知，请稍后查询' },
};
const UNKNOWN_STATUS: AlipayStatusRow = { outcome: 'mayBePaid', text: null };

/** The row of a "resultStatus" as the SDK answered it (any kind, or absent). */
export function alipayStatusRow(resultStatus: unknown): AlipayStatusRow {
  return typeof resultStatus === 'string' && Object.hasOwn(ROWS, resultStatus)
    ? ROWS[resultStatus]
    : UNKNOWN_STATUS;
}

/** The outcome of a payment call that threw: without the SDK nothing was sent to Alipay. */
export function alipayErrorOutcome(e: unknown): AlipayOutcome {
  return isAlipayMissing(e) ? 'failed' : 'mayBePaid';
}

/** True when the outcome says no money can have moved. */
export function alipayPaidNothing(outcome: AlipayOutcome): boolean {
  return outcome === 'cancelled' || outcome === 'failed';
}

export type AlipayPayCallback = (success: boolean, message: string, outcome: AlipayOutcome) => void;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Hands an order string to the SDK and calls `onResult` exactly once, before completing with the
 * same success flag. `label` names the paying area in the log lines ("战令发起支付宝支付"); the
 * lines carry the result code and the error's text only, never the order string or the answer.
 * `errorMessage` words a thrown call for the user (by default "支付异常: " and the error's text).
 */
export async function payOrderStringWithAlipay(
  orderString: string,
  onResult: AlipayPayCallback,
  opts: {
    label: string;
    log: (line: string) => void;
    errorMessage?: (outcome: AlipayOutcome, e: unknown) => string;
  },
): Promise<boolean> {
  if (orderString === '') {
    onResult(false, '支付参数为空', 'failed');
    return false;
  }
  opts.log(`${opts.label}发起支付宝支付`);
  let status: unknown;
  try {
    status = (await payWithAlipay(orderString)).resultStatus;
  } catch (e) {
    opts.log(`${opts.label}支付宝支付异常: ${errorText(e)}`);
    // Without an SDK nothing can have been paid; any other error may hide a payment.
    const outcome = alipayErrorOutcome(e);
    onResult(false, opts.errorMessage?.(outcome, e) ?? `支付异常: ${errorText(e)}`, outcome);
    return false;
  }
  opts.log(`${opts.label}支付宝支付结果 code: ${String(status ?? '')}`);
  const row = alipayStatusRow(status);
  const success = row.outcome === 'paid';
  onResult(success, row.text ?? '支付失败', row.outcome);
  return success;
}
