/*
 * Shows a bottom sheet in which a user picks one or more reasons, adds an optional remark and
 * reports a consignment listing. ReportDialog.show pushes the sheet as a route; the sheet keeps
 * the choices in its own state and submit turns them into one API call. Submit checks the input
 * first, then the account, and only then shows the loading overlay and sends. Success closes the
 * route, while a refusal leaves the sheet and its choices in place.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useSessionHold } from '@/global/session_hold';
import type { ConsignmentItem } from '@/models/consignment_item';
import { useKeyboardInset } from '@/platform/keyboard_inset';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator, useRoute } from '@/platform/navigator/route_context';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import { FleamarketApi } from '../fleamarket_api';
import { closeRouteWith } from '@/platform/navigator/close_route';
import styles from './bid_dialogs.module.css';

/**
 * Pairs of label and icon name. The label is shown and also sent as the reason, so rewording one
 * changes the request; choices are kept as indexes into this list.
 */
export const REPORT_REASONS = [
  ['商品违规', 'lot_box_report_product_violation'],
  ['疑似诈骗', 'lot_box_report_suspected_fraud'],
  ['虚假信息', 'lot_box_report_false_information'],
  ['骚扰辱骂', 'lot_box_report_harassment_abuse'],
  ['其他', 'lot_box_report_other'],
] as const;

/**
 * Counted in UTF-16 units, as string length is, so an emoji outside the basic plane uses two of
 * the 200.
 */
export const REMARK_LIMIT = 200;

/** A tap removes a chosen reason or adds it at the end, so reasons go out in the order chosen. */
export function toggleReason(chosen: readonly number[], i: number): number[] {
  // With [2] chosen, tapping 1 gives [2, 1], and tapping 2 then gives [1]. A new array is returned
  // each time, so React sees the change.
  return chosen.includes(i) ? chosen.filter((x) => x !== i) : [...chosen, i];
}

/**
 * One overlay for the module, shared by whichever sheet is submitting.
 */
const overlay = new LoadingOverlay('report-loading');

function ReportSheet({ item }: { item: ConsignmentItem }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  // Used as the bottom margin, which lifts the sheet above the on-screen keyboard while the remark
  // is typed.
  const inset = useKeyboardInset();
  const [chosen, setChosen] = useState<number[]>([]);
  const [remark, setRemark] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because Strict Mode runs the cleanup and the effect once more on the same
    // ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A report is the account's the sheet opened for: after another sign-in or sign-out none is sent.
  const hold = useSessionHold({ close: () => closeRouteWith(nav, route.key) });
  const submit = async () => {
    if (submitting) return;
    if (chosen.length === 0) return ToastUtils.showInCenter('请选择举报原因');
    const orderId = item.orderId ?? '';
    if (orderId === '') return ToastUtils.showInCenter('寄售单号不能为空');
    // Set before the first await, so both buttons are disabled while the account is checked and
    // the report is under way.
    setSubmitting(true);
    // An unconfirmed hold closes the sheet through the callback given above, so the submitting
    // state needs no reset here.
    if (!(await hold.confirm())) return;
    overlay.show();
    const r = await FleamarketApi.reportConsignment(
      orderId,
      chosen.map((i) => REPORT_REASONS[i][0]),
      remark,
    );
    // Hidden before the check below: the overlay does not belong to the sheet and would stay up if
    // the sheet had been dismissed meanwhile.
    overlay.hide();
    if (!shown.current) return;
    setSubmitting(false);
    if (r.success) {
      ToastUtils.showInCenter(r.message || '举报成功');
      // Closes by this route's key, not simply whatever is on top by the time the answer arrives.
      closeRouteWith(nav, route.key);
    } else {
      ToastUtils.showInCenter(r.errorMsg || '举报失败，请重试');
    }
  };
  return (
    <div className={styles.reportSheet} style={{ marginBottom: inset }} data-testid="report-sheet">
      <div className={styles.handle} style={{ width: 36 }} />
      <div className={styles.reportTitle}>举报内容</div>
      <div className={styles.reportHint}>请选择举报原因（可多选）</div>
      <div className={styles.reasons}>
        {REPORT_REASONS.map(([label, icon], i) => (
          <button
            key={label}
            type="button"
            role="checkbox"
            aria-checked={chosen.includes(i)}
            className={`${styles.reason} ${chosen.includes(i) ? styles.reasonOn : ''}`}
            onClick={() => setChosen((c) => toggleReason(c, i))}
          >
            <img src={imageAsset(icon, 'webp')} alt="" />
            <span>{label}</span>
            <i className={styles.mark} />
          </button>
        ))}
      </div>
      <div className={styles.remark}>
        <textarea
          placeholder="请补充举报说明（选填）"
          maxLength={REMARK_LIMIT}
          value={remark}
          onChange={(e) => setRemark(e.target.value.slice(0, REMARK_LIMIT))}
        />
        <span className={styles.counter}>
          {remark.length}/{REMARK_LIMIT}
        </span>
      </div>
      <div className={styles.reportButtons}>
        <button
          type="button"
          className={styles.reportCancel}
          disabled={submitting}
          onClick={() => closeRouteWith(nav, route.key)}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.reportSubmit}
          disabled={submitting}
          onClick={() => void submit()}
        >
          提交举报
        </button>
      </div>
    </div>
  );
}

export const ReportDialog = {
  show(nav: NavigatorState, item: ConsignmentItem): void {
    // The push result is dropped, so callers do not learn whether a report was sent.
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      build: () => <ReportSheet item={item} />,
    });
  },
};
