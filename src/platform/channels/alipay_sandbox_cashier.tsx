/**
 * The sandbox cashier: the web layer of the Alipay channel in builds for the API double. It
 * shows the order's amount and number, read from the order string, and one button per outcome
 * the SDK can report. A tap first tells the double what the payment provider would tell the
 * server, then answers the app as the SDK would. Closing it without a choice is a cancel, as
 * leaving the Alipay app is.
 *
 * Which outcomes move money here: "9000" pays; "6002" and "6004" pay as well, since those are the
 * cases where the money moved and the app cannot know it; "8000" leaves the payment processing;
 * "6001" and "4000" pay nothing.
 */
import { useRef, useState, type ReactElement } from 'react';
import { insertOverlay } from '../../widgets/overlay';
import { useSandboxLayer } from './sandbox_layer';
import type { AlipayPayResult } from './alipay_types';
import styles from './alipay_sandbox_cashier.module.css';

export interface SandboxOutcome {
  status: string;
  label: string;
  /** What the provider tells the server: the trade settled, still processing, or nothing. */
  notice: 'TRADE_SUCCESS' | 'TRADE_PROCESSING' | null;
}

export const SANDBOX_OUTCOMES: SandboxOutcome[] = [
  { status: '9000', label: '支付成功', notice: 'TRADE_SUCCESS' },
  { status: '8000', label: '处理中', notice: 'TRADE_PROCESSING' },
  { status: '6001', label: '取消支付', notice: null },
  { status: '4000', label: '支付失败', notice: null },
  { status: '6002', label: '网络异常', notice: 'TRADE_SUCCESS' },
  { status: '6004', label: '结果未知', notice: 'TRADE_SUCCESS' },
];

export interface SandboxOrder {
  tradeNo: string;
  amount: string;
  subject: string;
}

/** Reads the order's number, amount and subject from an app-pay order string ("k=v&…", biz_content JSON). */
export function readSandboxOrder(orderString: string): SandboxOrder {
  const order: SandboxOrder = { tradeNo: '', amount: '', subject: '' };
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    if (biz) {
      const content = JSON.parse(biz) as Record<string, unknown>;
      order.tradeNo = typeof content.out_trade_no === 'string' ? content.out_trade_no : '';
      order.amount = content.total_amount == null ? '' : String(content.total_amount);
      order.subject = typeof content.subject === 'string' ? content.subject : '';
    }
  } catch {
    // Not an order string of the usual form: the cashier shows dashes.
  }
  return order;
}

async function notify(url: string, order: SandboxOrder, notice: SandboxOutcome['notice']): Promise<void> {
  if (notice === null || order.tradeNo === '') return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ out_trade_no: order.tradeNo, trade_status: notice, total_amount: order.amount }),
    });
  } catch {
    // The double is not there: the server never hears of it, as when a notice is lost.
  }
}

function Cashier(props: { order: SandboxOrder; onChoose: (o: SandboxOutcome | null) => void }): ReactElement {
  const { order, onChoose } = props;
  const [busy, setBusy] = useState(false);
  const choose = (o: SandboxOutcome | null) => {
    if (busy) return;
    setBusy(true);
    onChoose(o);
  };
  const body = useRef<HTMLDivElement>(null);
  const onKeyDown = useSandboxLayer(body, () => choose(null));
  return (
    <div
      ref={body}
      className={styles.layer}
      role="dialog"
      aria-label="支付宝沙箱收银台"
      onKeyDown={onKeyDown}
    >
      <div className={styles.barrier} data-testid="sandbox-cashier-barrier" onClick={() => choose(null)} />
      <div className={styles.sheet}>
        <div className={styles.title}>支付宝沙箱收银台</div>
        <div className={styles.amount}>¥{order.amount || '—'}</div>
        <div className={styles.row}>
          <span>订单号</span>
          <span className={styles.value}>{order.tradeNo || '—'}</span>
        </div>
        {order.subject !== '' && (
          <div className={styles.row}>
            <span>商品</span>
            <span className={styles.value}>{order.subject}</span>
          </div>
        )}
        <div className={styles.note}>沙箱环境，不产生真实扣款。请选择支付结果：</div>
        <div className={styles.grid}>
          {SANDBOX_OUTCOMES.map((o) => (
            <button
              key={o.status}
              type="button"
              className={o.status === '9000' ? styles.primary : styles.button}
              disabled={busy}
              onClick={() => choose(o)}
            >
              {o.label}
              <span className={styles.code}>{o.status}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows the cashier until an outcome is chosen; resolves as the SDK answers. */
export function openSandboxCashier(orderString: string, notifyUrl: string): Promise<AlipayPayResult> {
  const order = readSandboxOrder(orderString);
  return new Promise((resolve) => {
    const entry = insertOverlay(
      <Cashier
        order={order}
        onChoose={(o) => {
          void (async () => {
            const chosen = o ?? SANDBOX_OUTCOMES[2];
            await notify(notifyUrl, order, chosen.notice);
            entry.remove();
            resolve({ resultStatus: chosen.status, memo: chosen.label, result: '' });
          })();
        }}
      />,
    );
  });
}
