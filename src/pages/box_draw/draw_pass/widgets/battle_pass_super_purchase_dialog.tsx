/** The super-pass purchase dialog: price, the season's purchase text, "稍后再说" and "立即购买战令". */
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { assetUrl } from '@/widgets/asset_path';
import { BattlePassPaymentDialog } from './battle_pass_payment_dialog';
import s from './battle_pass_dialogs.module.css';

/** A whole price without decimals, any other with exactly two. */
export function formatPrice(price: number): string {
  // 30 gives "30", 30.5 gives "30.50", and 29.999 is rounded to "30.00". Only the displayed text
  // is rounded; the payment dialog receives the number as it came.
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

/**
 * Only leads on to the payment dialog and orders nothing itself. `onRefresh` is merely handed on,
 * so leaving by "稍后再说" or by a tap outside reloads nothing.
 */
export function showBattlePassSuperPurchaseDialog(
  nav: NavigatorState,
  battlePassId: number,
  onRefresh: () => void,
  purchaseText: string,
  price: number,
): void {
  void nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    // The texts and the price come from the arguments of the call, so an open dialog keeps the
    // values it was opened with.
    build: () => (
      <div className={s.superDialog} role="dialog" aria-label="开通超级战令">
        <img
          className={s.superBg}
          src={assetUrl('assets/images/pass/lot_box_pass_super_dialog_bg.webp')}
          alt=""
        />
        <div className={s.superBody}>
          <div className={s.superPrice}>
            <span className={s.superCaption}>开通价</span>
            <span className={s.superYuan}>￥</span>
            <span className={s.superAmount}>{formatPrice(price)}</span>
          </div>
          <div className={s.pill}>可开启特权</div>
          <div className={s.superText}>{purchaseText}</div>
          <div className={s.superButtons}>
            <button type="button" className={s.later} onClick={() => nav.pop()}>
              稍后再说
            </button>
            <button
              type="button"
              className={s.buyNow}
              onClick={() => {
                // This dialog is popped before the payment dialog is shown; in the reverse order
                // the pop would close the payment dialog and leave this one standing.
                nav.pop();
                // Not awaited: the click handler ends here, and what follows a payment reaches the
                // page through `onRefresh` rather than through a result read here.
                void BattlePassPaymentDialog.show(nav, battlePassId, onRefresh, price);
              }}
            >
              立即购买战令
            </button>
          </div>
        </div>
      </div>
    ),
  });
}
