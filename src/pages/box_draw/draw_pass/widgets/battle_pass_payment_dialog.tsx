/** The payment sheet "订单确认" of the super pass. */
import { useEffect, type ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { assetUrl } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import {
  BattlePassPaymentSheetState,
  type PaymentSheetServices,
  type PayOption,
} from './battle_pass_purchase_flow';
import s from './battle_pass_dialogs.module.css';

/**
 * The tick used by both pay options and the agreement. It is hidden from assistive technology
 * because the button around it already states the choice through aria-pressed or aria-checked.
 */
function Mark({ on }: { on: boolean }): ReactElement {
  return <span className={`${s.mark} ${on ? s.markOn : ''}`} aria-hidden="true" />;
}

/**
 * Keeps no state of its own: taps call the state object, and its notifications redraw the sheet
 * through useListenable.
 */
function BattlePassPaymentSheet({ state, nav }: { state: BattlePassPaymentSheetState; nav: NavigatorState }) {
  useListenable(state);
  useEffect(() => {
    // The effect depends on the state object only, so a redraw after a notification does not load
    // the balance again.
    void state.loadWalletBalance();
  }, [state]);

  // Highlight, aria-pressed and tick come from the same comparison, so they cannot disagree. Value
  // 0 is Alipay, 1 pays from the stone balance.
  const option = (value: PayOption, icon: ReactElement, label: string) => (
    <button
      type="button"
      className={`${s.option} ${state.selectedPayOption === value ? s.optionOn : ''}`}
      aria-pressed={state.selectedPayOption === value}
      onClick={() => state.selectOption(value)}
    >
      {icon}
      <span className={s.optionLabel}>{label}</span>
      <Mark on={state.selectedPayOption === value} />
    </button>
  );
  // A balance of 12.3 reads 12.30 here; the number itself stays unrounded in the state.
  const stoneLabel = state.isLoadingBalance
    ? '岚栖石支付 (加载中...)'
    : `岚栖石支付 (可用余额${state.currencyBalance.toFixed(2)})`;

  return (
    <div className={s.sheet} data-testid="battle-pass-payment-sheet">
      <div className={s.handle} />
      <div className={s.sheetTitle}>订单确认</div>
      <div className={s.sheetPrice}>{`¥${state.price.toFixed(2)}`}</div>
      <div className={s.heading}>选择支付方式</div>
      {option(
        0,
        <img className={s.optionIcon} src={assetUrl('assets/images/lot_box_zfb_icon.png')} alt="" />,
        '支付宝支付',
      )}
      {option(
        1,
        <span className={`${s.optionIcon} ${s.wallet}`} aria-hidden="true">
          ￥
        </span>,
        stoneLabel,
      )}
      <button
        type="button"
        className={s.agreement}
        role="checkbox"
        aria-checked={state.agreementChecked}
        onClick={() => state.toggleAgreement()}
      >
        <Mark on={state.agreementChecked} />
        <span>我已阅读并同意相关协议</span>
      </button>
      <div className={s.buttons}>
        <button
          type="button"
          className={s.closeButton}
          onClick={() => {
            // This button does nothing while a purchase runs. Its pop carries no result, which is
            // how show() comes to yield undefined.
            if (!state.isPurchasing) nav.pop();
          }}
        >
          关闭
        </button>
        <button
          type="button"
          className={s.buyButton}
          disabled={!state.purchaseEnabled}
          aria-busy={state.isPurchasing}
          aria-label="购买"
          onClick={() => void state.onPurchaseTap()}
        >
          {state.isPurchasing ? <CircularProgress size={18} stroke={2} color="#FFFFFF" /> : '购买'}
        </button>
      </div>
    </div>
  );
}

export const BattlePassPaymentDialog = {
  /**
   * Opens the sheet; true after a purchase went through (or its confirmation failed), false
   * after a cancelled payment, undefined when the user closed it.
   */
  show(
    nav: NavigatorState,
    battlePassId: number,
    onRefresh: () => void,
    price: number,
    deps?: PaymentSheetServices,
  ): Promise<boolean | undefined> {
    // Made once per opening and outside build, so a rebuild of the route keeps the same selection
    // and the same running purchase.
    const state = new BattlePassPaymentSheetState(battlePassId, price, onRefresh, deps);
    // Bound before the push, so the state can end the route itself; the result it passes is what
    // the pushed promise yields.
    state.bindClose((result) => nav.pop(result));
    return nav
      .push<boolean>({
        name: null,
        transition: 'bottomSheet',
        barrierDismissible: true,
        build: () => <BattlePassPaymentSheet state={state} nav={nav} />,
      })
      .then((r) => {
        // Runs however the route ended, a tap on the barrier included, so that a purchase still
        // waiting for its answer learns that the sheet is gone.
        state.closed();
        return r;
      });
  },
};
