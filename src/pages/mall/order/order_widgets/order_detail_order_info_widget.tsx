/*
 * Turns a loaded order into label and value rows and draws them as a card. orderInfoRows alone
 * decides which rows exist and in what order, and needs no React for it; the component subscribes
 * to the provider, reads the current record and maps its rows to markup. A row marked for copying
 * gets a button that copies its value and shows a toast once the copy promise fulfils.
 */
import type { ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { copyText } from '@/platform/clipboard';
import { ToastUtils } from '@/utils/toast_utils';
import { OrderStatusType } from '../submit_order_config_model';
import type { SubmitOrderDataProvider } from '../submit_order_data_provider';
import type { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import styles from './order_detail_widgets.module.css';

interface InfoRow {
  title: string;
  value: string;
  color?: string;
  copy?: boolean;
}

/** The rows of the card; an unpaid order shows only remark, number and time. */
export function orderInfoRows(o: SubmitOrderPreOrderInfoModel): (InfoRow | 'divider')[] {
  // Only null or undefined falls back to 无; an empty remark stays empty.
  const remark: InfoRow = { title: '订单备注：', value: o.remark ?? '无' };
  const number: InfoRow = { title: '订单编号：', value: o.orderId ?? '', copy: true };
  const time: InfoRow = { title: '下单时间：', value: o.createDtStr ?? '' };
  // Returning here also keeps a transaction number off an unpaid order, even if the record carries
  // one.
  if (o.status === OrderStatusType.noPay) return [remark, number, time];
  const rows: (InfoRow | 'divider')[] = [
    { title: '实付：', value: `￥${o.payAmount === null ? '' : String(o.payAmount)}`, color: '#FF6434' },
    'divider',
    remark,
    number,
    time,
  ];
  // The truthiness test drops an empty transaction number as well as a null one.
  if (o.tradeNo) rows.push({ title: '支付流水：', value: o.tradeNo });
  return rows;
}

/** What was paid, the remark, the order number with "复制", the order time and the transaction. */
export function OrderDetailOrderInfoWidget({
  provider,
}: {
  provider: SubmitOrderDataProvider;
}): ReactElement | null {
  useListenable(provider);
  const o = provider.preOrderInfoModel;
  // Stands below useListenable because hooks must run on every render, also while no record is
  // loaded.
  if (!o) return null;
  return (
    <div className={styles.infoCard} data-testid="order-info">
      {orderInfoRows(o).map((r, i) =>
        r === 'divider' ? (
          <div key={i} className={styles.infoDivider} />
        ) : (
          <div key={i} className={styles.infoRow}>
            <span className={styles.infoTitle}>{r.title}</span>
            <span className={styles.infoValue} style={{ color: r.color ?? '#1E1E1E' }}>
              {r.value}
            </span>
            {r.copy && (
              <button
                type="button"
                className={styles.copy}
                onClick={() => void copyText(r.value).then(() => ToastUtils.showInCenter('复制成功'))}
              >
                复制
              </button>
            )}
          </div>
        ),
      )}
    </div>
  );
}
