import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { PublishGoodsBoxItem } from '../../../models/publish_goods_box_item';
import { toNumber, type Num } from '../../../utils/json';
import { useSessionHold } from '../../../global/session_hold';
import { toastFailureOnce } from '../../../network/request_outcome';
import { GlobalToast } from '../../../widgets/global_toast';
import {
  GoodsSelectionList,
  type GoodsSelectionListHandle,
} from '../../../widgets/goods_selection/goods_selection_list';
import { CircularProgress } from '../../../widgets/loading_widget';
import { useSnackBar } from '../../../widgets/snack_bar';
import { runExchangeOnce } from './exchange_guard';
import type { IntegralMallGoodsDetailDto } from './models/integral_mall_goods_detail';
import { failureText, PointsMallApi, PointsMallFailure } from './points_mall_api';
import { SheetHeader } from './widgets/sheet_header';
import { Thumb } from './widgets/list_states';
import styles from './points_mall_sheets.module.css';

export interface BarterExchangeBottomSheetProps {
  goodsDetail: IntegralMallGoodsDetailDto;
  onClose: () => void;
  /** The barter succeeded: the sheet is closed and the stock read again; without it, `onClose`. */
  onSuccess?: () => void;
  /** The barter was sent and its answer lost: the sheet is closed and what it changed reloaded. */
  onOutcomeUnknown: () => void;
}

/**
 * Bartering stored goods for a points goods. The server values every choice; while a valuation
 * or an automatic choice runs the sheet is locked, so valuations never overtake each other. A
 * choice counts as unvalued until a valuation of it has answered, and only a valued choice at
 * 100 % can be confirmed.
 */
export function BarterExchangeBottomSheet({
  goodsDetail,
  onClose,
  onSuccess = onClose,
  onOutcomeUnknown,
}: BarterExchangeBottomSheetProps): ReactElement {
  const target = goodsDetail.id;
  const [progress, setProgress] = useState(0);
  const [locked, setLocked] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Once a barter may have been made, this sheet never offers it again.
  const [spent, setSpent] = useState(false);
  const [selectedIds, setSelectedIds] = useState<Num[]>([]);
  const [valued, setValued] = useState(false);
  const [goodsList, setGoodsList] = useState<PublishGoodsBoxItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const list = useRef<GoodsSelectionListHandle>(null);
  const snack = useSnackBar({ className: styles.snack });
  // The lock is asked synchronously by the list's gate, so it lives in a ref; the state mirrors it.
  const s = useRef({ shown: true, lock: false, calculating: false });

  const setLock = (v: boolean) => {
    s.current.lock = v;
    if (s.current.shown) setLocked(v);
  };

  useEffect(() => {
    const c = s.current;
    c.shown = true;
    PointsMallApi.getExchangeableGoodsList(target)
      .then((r) => {
        if (c.shown) setGoodsList(r.list);
      })
      .catch(() => {
        if (c.shown) setErrorMessage('加载失败，请重试');
      })
      .finally(() => {
        if (c.shown) setIsLoading(false);
      });
    return () => {
      c.shown = false;
    };
  }, [target]);

  const tryBeginInteraction = useCallback((): boolean => {
    if (s.current.lock) return false;
    setLock(true);
    return true;
  }, []);

  /** An action that passed the gate has ended; without a valuation under way the sheet is free again. */
  const onInteractionEnd = useCallback(() => {
    if (!s.current.calculating) setLock(false);
  }, []);

  const calculateProgress = useCallback(
    async (ids: Num[]) => {
      const c = s.current;
      if (!c.lock) setLock(true);
      c.calculating = true;
      try {
        const answer = await PointsMallApi.calculateBarterProgress(target, ids);
        if (!c.shown) return;
        const p = answer.progressPercentage;
        setProgress((typeof p === 'number' || typeof p === 'bigint' ? toNumber(p) : 0) / 100);
        setValued(true);
      } catch (e) {
        if (c.shown) GlobalToast.show(failureText(e), false);
      } finally {
        c.calculating = false;
        if (c.shown) setLock(false);
      }
    },
    [target],
  );

  const onSelectionChanged = useCallback(
    (ids: Num[]) => {
      setSelectedIds(ids);
      setValued(false);
      void calculateProgress(ids);
    },
    [calculateProgress],
  );

  const handleAutoSelect = async () => {
    const c = s.current;
    if (c.lock) return;
    setLock(true);
    try {
      const answer = await PointsMallApi.barterAutoSelect(target);
      if (!c.shown) return;
      setProgress(answer.progressPercentage / 100);
      setLock(false);
      if (answer.isAll) list.current?.selectAllItems({ skipInteractionLock: true });
      else list.current?.setSelectedGoodsByIds(answer.selectedUserBoxIds, { skipInteractionLock: true });
    } catch (e) {
      if (!c.shown) return;
      setLock(false);
      snack.show(`自动选择失败：${failureText(e)}`, 2000, { red: true });
    }
  };

  const clearChoice = () => {
    if (s.current.lock) return;
    list.current?.clearSelection({ skipInteractionLock: true });
    setSelectedIds([]);
    setProgress(0);
  };

  // Opened for one account: another sign-in or sign-out closes it unsent.
  const hold = useSessionHold({ close: onClose });
  const ready = selectedIds.length > 0 && progress >= 1 && valued;
  const canConfirm = ready && !locked && !isSubmitting && !spent;

  const handleConfirmExchange = () =>
    runExchangeOnce('barter', async () => {
      const c = s.current;
      if (!canConfirm || c.lock) return;
      setIsSubmitting(true);
      let mayHaveExchanged = false;
      try {
        if (!(await hold.confirm())) return;
        const answer = await PointsMallApi.barterExchange(target, selectedIds);
        // The result shows also when the sheet was closed meanwhile.
        GlobalToast.show(answer.successMessage || '换物成功！', true);
        if (c.shown) onSuccess();
      } catch (e) {
        // Only a refusal the server stated says the units were not taken.
        if (!(e instanceof PointsMallFailure && e.isRefusal)) {
          mayHaveExchanged = true;
          GlobalToast.show('换物结果未知，请稍后在「换物记录」中查看', false);
          if (c.shown) onOutcomeUnknown();
          return;
        }
        // The server's words, shown once: the network layer may have toasted them already.
        toastFailureOnce(failureText(e), (m) => GlobalToast.show(m, false));
      } finally {
        if (c.shown) {
          setIsSubmitting(false);
          if (mayHaveExchanged) setSpent(true);
        }
      }
    });

  return (
    <div className={`${styles.sheet} ${styles.tall}`} data-testid="barter-exchange-sheet">
      <SheetHeader title="以物换物" onClose={onClose} />
      <div className={styles.goodsRow}>
        <Thumb url={goodsDetail.bannerImages[0] ?? ''} className={styles.thumb} />
        <div className={styles.goodsText}>
          <div className={styles.goodsName}>{goodsDetail.name}</div>
          <div className={styles.muted}>参考价: {goodsDetail.formattedReferencePrice}</div>
          <span className={styles.chip}>库存剩余{String(goodsDetail.stock)}个</span>
        </div>
      </div>
      <div className={styles.progress}>
        <div className={styles.progressRow}>
          <span>达成进度</span>
          {locked ? (
            <CircularProgress size={16} stroke={2} />
          ) : (
            <span className={styles.percent} data-testid="barter-percent">
              {(progress * 100).toFixed(2)}%
            </span>
          )}
        </div>
        <div className={styles.bar}>
          <div
            className={styles.fill}
            data-testid="barter-bar"
            style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }}
          />
        </div>
      </div>
      <div className={styles.list}>
        <GoodsSelectionList
          ref={list}
          items={goodsList}
          quantityMode={false}
          onSelectionChanged={onSelectionChanged}
          isLoading={isLoading}
          errorMessage={errorMessage}
          showSelectAll
          interactionEnabled={!locked}
          tryBeginInteraction={tryBeginInteraction}
          onInteractionEnd={onInteractionEnd}
        />
      </div>
      <div className={`${styles.buttons} ${locked ? styles.locked : ''}`}>
        <button type="button" className={styles.secondary} onClick={() => void handleAutoSelect()}>
          自动选择
        </button>
        <button type="button" className={styles.secondary} onClick={clearChoice}>
          取消选择
        </button>
      </div>
      <button
        type="button"
        className={`${styles.primary} ${ready ? styles.labelLight : styles.labelDark}`}
        disabled={!canConfirm}
        onClick={() => void handleConfirmExchange()}
      >
        {isSubmitting ? <CircularProgress size={20} stroke={2} color="#fff" /> : '确认兑换'}
      </button>
      <div className={styles.safeBottom} />
      {snack.view}
    </div>
  );
}
