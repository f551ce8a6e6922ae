/*
 * Loads one barter order by its number and shows it in a bottom sheet. The load runs on mount and
 * again when orderNo changes, and the retry button calls the same function. Three states decide
 * the body, asked in a fixed order: loading, then error, then a missing order, then the order
 * itself. A ref tells a late answer whether the sheet is still there to take it. The header and
 * its close button are drawn in all of these states.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { CircularProgress } from '../../../widgets/loading_widget';
import type { BarterOrderDetailDto } from './models/barter_order_detail';
import { PointsMallService } from './points_mall_service';
import { SheetHeader } from './widgets/sheet_header';
import { Thumb } from './widgets/list_states';
import styles from './points_mall_sheets.module.css';

export interface ExchangeDetailBottomSheetProps {
  orderNo: string;
  /** The record's time: the detail answer carries none. */
  exchangeTime: string;
  onClose: () => void;
}

/** One barter order: the goods received and the stored goods given for it. */
export function ExchangeDetailBottomSheet({
  orderNo,
  exchangeTime,
  onClose,
}: ExchangeDetailBottomSheetProps): ReactElement {
  const [orderDetail, setOrderDetail] = useState<BarterOrderDetailDto | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A ref, because the load reads it after an await and needs the value of that moment, not the
  // one from the render that started it.
  const shown = useRef(true);

  const loadOrderDetail = useCallback(async () => {
    // Matters for a retry: loading is asked first when the body is chosen, so the spinner replaces
    // the error text and its button while the new request is out.
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const d = await PointsMallService.getBarterOrderDetail(orderNo);
      // Leaving here still runs the finally block, which is why that block asks `shown` again.
      if (!shown.current) return;
      setOrderDetail(d);
    } catch {
      if (shown.current) setErrorMessage('加载失败，请重试');
    } finally {
      if (shown.current) setIsLoading(false);
    }
  }, [orderNo]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run left it false; without this, a
    // load for a new orderNo would drop its answer and the spinner would stay.
    shown.current = true;
    void loadOrderDetail();
    return () => {
      shown.current = false;
    };
  }, [loadOrderDetail]);

  let body: ReactElement;
  if (isLoading) {
    body = (
      <div className={styles.area}>
        <CircularProgress size={28} stroke={3} />
      </div>
    );
  } else if (errorMessage !== null) {
    // Asked before the null check: a failed first load leaves orderDetail null too, and would
    // otherwise read as an order without detail and offer no retry.
    body = (
      <div className={styles.area}>
        <p className={styles.areaText}>{errorMessage}</p>
        <button type="button" className={styles.retry} onClick={() => void loadOrderDetail()}>
          重新加载
        </button>
      </div>
    );
  } else if (orderDetail === null) {
    body = (
      <div className={styles.area}>
        <p className={styles.areaText}>暂无订单详情</p>
      </div>
    );
  } else {
    // From here orderDetail is known to be non-null. The source rows are keyed by index, which
    // fits a list that is drawn as it came and never reordered here.
    body = (
      <div className={styles.content}>
        <div className={styles.time}>兑换时间: {exchangeTime}</div>
        <div className={styles.goodsRow}>
          <Thumb url={orderDetail.logoUrl} className={styles.thumb} />
          <div className={styles.goodsText}>
            <div className={styles.goodsName}>{orderDetail.goodsName}</div>
            <div className={styles.muted}>市场价: ¥{orderDetail.marketPrice.toFixed(2)}</div>
            <div className={styles.emphasis}>参考价: ¥ {orderDetail.marketPrice.toFixed(2)}</div>
          </div>
        </div>
        <div className={styles.heading}>消耗的兑换商品</div>
        {orderDetail.sourceItems.map((s, i) => (
          <div key={i} className={styles.sourceRow} data-testid="barter-source-row">
            <Thumb url={s.logoUrl} className={styles.smallThumb} />
            <span className={styles.sourceName}>{s.goodsName}</span>
            <span className={styles.count}>×{String(s.count)}</span>
          </div>
        ))}
        <button type="button" className={styles.primary} onClick={onClose}>
          知道了
        </button>
      </div>
    );
  }
  return (
    <div className={styles.sheet} data-testid="barter-detail-sheet">
      <SheetHeader title="兑换详情" onClose={onClose} />
      {body}
      <div className={styles.safeBottom} />
    </div>
  );
}
