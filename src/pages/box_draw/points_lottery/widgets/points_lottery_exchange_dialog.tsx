/** Turns points into draw chances: a quantity within what the points allow, then one exchange. */
import { useRef, useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { ToastUtils } from '@/utils/toast_utils';
import { CircularProgress } from '@/widgets/loading_widget';
import type { PointsLotteryExchangeResponse } from '../models/points_lottery_draw_models';
import { isLotteryOutcomeUnknown } from '../services/points_lottery_api';
import { failureText } from './lottery_messages';
import s from './points_lottery_dialogs.module.css';

/**
 * The limits for one opening of the dialog. `unitPrice` is above 0; `maxByPoints` may be 0,
 * meaning the points do not buy a single chance.
 */
export interface ExchangeBounds {
  unitPrice: number;
  maxByPoints: number;
}

/**
 * 250 points at 100 give a maximum of 2. A price of 0 or less counts as 1, which avoids a division
 * by zero, and a balance of 0 or less gives a maximum of 0.
 */
export function exchangeBounds(availablePoints: number, chanceUnitPrice: number): ExchangeBounds {
  const unitPrice = chanceUnitPrice > 0 ? chanceUnitPrice : 1;
  return { unitPrice, maxByPoints: availablePoints > 0 ? Math.floor(availablePoints / unitPrice) : 0 };
}

/** The next quantity after a step, and the toast a step that cannot move shows. */
export function stepQuantity(
  quantity: number,
  delta: -1 | 1,
  b: ExchangeBounds,
): { quantity: number; toast: string | null } {
  // Held at 1 or more even when the points buy nothing, so the quantity never drops to 0; the
  // confirm step then refuses.
  const upper = b.maxByPoints >= 1 ? b.maxByPoints : 1;
  // Clamps to 1..upper. At quantity 2 with a maximum of 2, a step up is cut from 3 back to 2, so
  // nothing moves and the toast has to be chosen below.
  const next = Math.min(upper, Math.max(1, quantity + delta));
  if (next !== quantity) return { quantity: next, toast: null };
  if (delta === -1) return { quantity, toast: null };
  // Has to come before the limit check: with a maximum of 0, a quantity of 1 would also pass as
  // having reached the limit.
  if (b.maxByPoints <= 0) return { quantity, toast: '积分不足' };
  return { quantity, toast: quantity >= b.maxByPoints ? '已达当前积分可兑换上限' : null };
}

function CloseCircle({ onClick }: { onClick: () => void }): ReactElement {
  return (
    <button type="button" className={s.closeCircle} aria-label="关闭" onClick={onClick}>
      ×
    </button>
  );
}

/**
 * `close` ends the dialog with a result, and `isShown` tells whether it is still up. The dialog
 * can be dismissed outside while an exchange is running, so `isShown` is asked again after the
 * await.
 */
function ExchangeDialog(props: {
  availablePoints: number;
  chanceUnitPrice: number;
  onExchange: (quantity: number) => Promise<PointsLotteryExchangeResponse | null>;
  close: (result: boolean) => void;
  isShown: () => boolean;
}): ReactElement {
  const [quantity, setQuantity] = useState(1);
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the state because it changes at once: a second tap before the next render already
  // sees it. `submitting` only drives what the button looks like.
  const busy = useRef(false);
  const b = exchangeBounds(props.availablePoints, props.chanceUnitPrice);

  // Refused during an exchange, so the quantity on screen stays the one that was sent.
  const change = (delta: -1 | 1) => {
    if (busy.current) return;
    const r = stepQuantity(quantity, delta, b);
    if (r.quantity !== quantity) setQuantity(r.quantity);
    else if (r.toast) ToastUtils.showInCenter(r.toast);
  };

  const confirm = async () => {
    if (busy.current) return;
    // The quantity starts at 1 even if the points buy none: 50 points at 100 give a maximum of 0
    // and are turned away here, before any request.
    if (b.maxByPoints <= 0 || props.availablePoints < quantity * b.unitPrice) {
      ToastUtils.showInCenter('积分不足');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      // Null: nothing was sent (the account changed), and the page closed with the dialog.
      if ((await props.onExchange(quantity)) !== null && props.isShown()) props.close(true);
    } catch (e) {
      // Shown for every failure, even if the dialog has been dismissed meanwhile. A failure whose
      // outcome is known leaves the dialog open with its quantity for another try.
      ToastUtils.showInCenter(failureText(e, '兑换失败，请稍后重试'));
      // Points may have been spent: the dialog closes and the page reads its figures again.
      if (isLotteryOutcomeUnknown(e) && props.isShown()) props.close(true);
    } finally {
      // Released on every path, including the null answer. The state is set only while the dialog
      // is still up.
      busy.current = false;
      if (props.isShown()) setSubmitting(false);
    }
  };

  return (
    <div className={s.card} role="dialog" aria-label="兑换抽奖次数">
      <CloseCircle
        onClick={() => {
          // The close circle does nothing during an exchange, so it cannot report false for points
          // that are being spent.
          if (!busy.current) props.close(false);
        }}
      />
      <div className={s.title}>
        <svg className={s.ticket} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#FF7043"
            d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2a2 2 0 0 0 0 4v2a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2a2 2 0 0 0 0-4Z"
          />
          <path stroke="#FFF3E0" strokeWidth="1.6" strokeDasharray="2 2" d="M15 6v10" />
        </svg>
        兑换抽奖次数
      </div>
      <div className={s.chip}>
        <span className={s.coin} aria-hidden="true" />
        {`积分余额 ${props.availablePoints}`}
      </div>
      <div className={s.sectionTitle}>
        <span className={s.goldLine} />
        选择兑换次数
        <span className={s.goldLine} />
      </div>
      <div className={s.quantityRow}>
        <button type="button" className={s.roundBtn} aria-label="减少" onClick={() => change(-1)}>
          −
        </button>
        <span className={s.quantity} data-testid="exchange-quantity">
          {quantity}
        </span>
        <button type="button" className={s.roundBtn} aria-label="增加" onClick={() => change(1)}>
          +
        </button>
      </div>
      <div className={s.costBox}>
        <div>
          所需积分 <em className={s.cost}>{quantity * b.unitPrice}</em>
        </div>
        <div className={s.unitLine}>{`${b.unitPrice}积分 = 1次抽奖机会`}</div>
      </div>
      <button
        type="button"
        className={`${s.confirm} ${submitting ? s.confirmBusy : ''}`}
        aria-label="确认兑换"
        onClick={() => void confirm()}
      >
        {submitting ? <CircularProgress size={18} stroke={2} color="#FFFFFF" /> : '确认兑换'}
      </button>
      <ol className={s.tips}>
        <li>
          <span className={s.tipNo}>1</span>兑换成功后立即到账
        </li>
        <li>
          <span className={s.tipNo}>2</span>抽奖次数兑换后不可退回
        </li>
      </ol>
    </div>
  );
}

export const PointsLotteryExchangeDialog = {
  /** True after an exchange, false from the close circle, undefined when dismissed outside. */
  show(
    nav: NavigatorState,
    availablePoints: number,
    chanceUnitPrice: number,
    onExchange: (quantity: number) => Promise<PointsLotteryExchangeResponse | null>,
  ): Promise<boolean | undefined> {
    // Shared by `close` and the dialog's `isShown`, and turned off whichever way the dialog ends.
    let shown = true;
    return nav
      .push<boolean>({
        name: null,
        transition: 'dialog',
        barrierDismissible: true,
        // The balance and price are those given when the dialog was opened; they do not follow
        // later changes on the page.
        build: () => (
          <ExchangeDialog
            availablePoints={availablePoints}
            chanceUnitPrice={chanceUnitPrice}
            onExchange={onExchange}
            isShown={() => shown}
            close={(r) => {
              // Makes a second call do nothing; another pop could remove the page beneath the
              // dialog.
              if (!shown) return;
              shown = false;
              nav.pop(r);
            }}
          />
        ),
      })
      .finally(() => {
        // Covers a dismissal outside the dialog, which ends the push without going through
        // `close`.
        shown = false;
      });
  },
};

export { CloseCircle };
