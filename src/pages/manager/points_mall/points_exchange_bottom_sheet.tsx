import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useSessionHold } from '../../../global/session_hold';
import { toastFailureOnce } from '../../../network/request_outcome';
import { ToastUtils } from '../../../utils/toast_utils';
import { CircularProgress } from '../../../widgets/loading_widget';
import { runExchangeOnce } from './exchange_guard';
import type { IntegralMallGoodsDetailDto } from './models/integral_mall_goods_detail';
import { failureText, PointsMallFailure } from './points_mall_api';
import { PointsMallService } from './points_mall_service';
import { hasStoredUser } from './points_mall_user';
import { SheetHeader } from './widgets/sheet_header';
import { Thumb } from './widgets/list_states';
import styles from './points_mall_sheets.module.css';

export interface PointsExchangeBottomSheetProps {
  goodsDetail: IntegralMallGoodsDetailDto;
  onSuccess: () => void;
  onClose: () => void;
  /** The exchange was sent and its answer lost: the sheet is closed and what it changed reloaded. */
  onOutcomeUnknown: () => void;
}

export const EXCHANGE_UNKNOWN_MESSAGE = '兑换结果未知，请稍后在「积分记录」中查看';

/** The text a failed exchange shows: without "Exception: " and the "请求错误: " prefix. */
/** Confirms buying a goods with points; the server checks balance and stock. */
export function PointsExchangeBottomSheet({
  goodsDetail,
  onSuccess,
  onClose,
  onOutcomeUnknown,
}: PointsExchangeBottomSheetProps): ReactElement {
  const [isSubmitting, setIsSubmitting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Opened for one account: another sign-in or sign-out closes it unsent.
  const hold = useSessionHold({ close: onClose });
  // Once an exchange may have been made, this sheet never offers it again.
  const [spent, setSpent] = useState(false);
  const handleConfirmExchange = () =>
    runExchangeOnce('point', async () => {
      if (spent) return;
      setIsSubmitting(true);
      let mayHaveExchanged = false;
      try {
        if (!(await hold.confirm())) return;
        if (!(await hasStoredUser())) {
          ToastUtils.showInCenter('用户信息获取失败');
          return;
        }
        const answer = await PointsMallService.exchangeGoods(goodsDetail.id);
        // The toast is the result, so it shows also when the sheet was closed meanwhile.
        ToastUtils.showInCenter(answer.successMessage || '兑换成功');
        if (shown.current) onSuccess();
      } catch (e) {
        // Only a refusal the server stated says nothing was spent; anything else may have spent.
        if (!(e instanceof PointsMallFailure && e.isRefusal)) {
          mayHaveExchanged = true;
          ToastUtils.showInCenter(EXCHANGE_UNKNOWN_MESSAGE);
          if (shown.current) onOutcomeUnknown();
          return;
        }
        // The server's words, shown once: the network layer may have toasted them already.
        toastFailureOnce(failureText(e), ToastUtils.showInCenter);
      } finally {
        if (shown.current) {
          setIsSubmitting(false);
          if (mayHaveExchanged) setSpent(true);
        }
      }
    });

  return (
    <div className={styles.sheet} data-testid="points-exchange-sheet">
      <SheetHeader title="积分兑换" onClose={onClose} />
      <div className={styles.goodsRow}>
        <Thumb url={goodsDetail.bannerImages[0] ?? ''} className={styles.thumb} />
        <div className={styles.goodsText}>
          <div className={styles.goodsName}>{goodsDetail.name}</div>
          <div className={styles.emphasis}>消耗积分: {goodsDetail.formattedPointPriceWithCommas} 积分</div>
        </div>
      </div>
      <button
        type="button"
        className={styles.primary}
        disabled={isSubmitting || spent}
        onClick={() => void handleConfirmExchange()}
      >
        {isSubmitting ? <CircularProgress size={20} stroke={2} color="#fff" /> : '确认兑换'}
      </button>
      <div className={styles.safeBottom} />
    </div>
  );
}
