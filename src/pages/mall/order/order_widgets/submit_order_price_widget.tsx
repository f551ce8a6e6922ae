/*
 * Lists the goods amount and, below it, the price lines of the provider's record, redrawn whenever
 * the provider notifies.
 */
import type { ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import type { SubmitOrderDataProvider } from '../submit_order_data_provider';
import styles from './order_widgets.module.css';

/** The price card: the goods amount and the server's price lines. */
export function SubmitOrderPriceWidget({
  provider,
}: {
  provider: SubmitOrderDataProvider;
}): ReactElement | null {
  useListenable(provider);
  const record = provider.preOrderInfoModel;
  // Covers both a missing record and a record without price lines; an empty list still draws the
  // goods amount.
  if (!record?.parameters) return null;
  // A line whose value is null or the text 'null' shows values instead: 'null' with values '5'
  // reads ￥5. A missing goods amount is shown as 0.
  return (
    <div className={styles.card} data-testid="submit-order-price">
      <div className={styles.row}>
        <span className={`${styles.grow} ${styles.amountBold}`}>商品金额</span>
        <span className={styles.amountBold}>￥{String(record.originalAmount ?? 0)}</span>
      </div>
      {record.parameters.map((p, i) => (
        <div key={i} className={styles.row}>
          <span className={styles.grow}>{p.name ?? ''}</span>
          <span>￥{p.value === null || p.value === 'null' ? (p.values ?? '') : p.value}</span>
        </div>
      ))}
    </div>
  );
}
