/*
 * Shows a bottom sheet where the user checks a bid, picks Alipay or the wallet, ticks the
 * agreement and confirms. The sheet builds one payment flow and hands it a small handle; the flow
 * sends the bid and drives the spinner and the closing through that handle. A ref telling whether
 * the sheet is still up is shared by the handle, the balance load and the agreement links, so late
 * answers leave a closed sheet alone. Closing the sheet does not stop a confirmation already under
 * way.
 */
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { choiceGroupKeys, choiceTabIndex, pressable } from '@/widgets/pressable';
import { HtmlUtils } from '@/utils/html_utils';
import { UserPurseResp } from '@/models/user_purse_resp';
import type { ConsignmentItem } from '@/models/consignment_item';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator, useRoute } from '@/platform/navigator/route_context';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import type { QuantitySelectedGoods } from '@/widgets/goods_selection/quantity_selected_goods';
import { openHtmlPage } from '../../../webpage/open_html_page';
import {
  BidPaymentFlow,
  PAY_CHANNEL_ALIPAY,
  PAY_CHANNEL_WALLET,
  type BidPaymentResult,
} from '../utils/bid_payment_flow';
import { closeRouteWith } from '@/platform/navigator/close_route';
import { requestUserPurse } from '../../../manager/wallet/purse_provider';
import styles from './bid_dialogs.module.css';

interface Props {
  item: ConsignmentItem;
  bidPrice: number;
  goods: readonly QuantitySelectedGoods[];
}

/**
 * Reports the balance through the callback as a finite-or-infinite number but never NaN, or as
 * null after toasting a failed request.
 */
function loadBalance(onDone: (balance: number | null) => void): void {
  requestUserPurse(
    (data) => {
      let v = 0;
      try {
        // An absent purse or amount counts as 0, and data that fails to parse ends in the catch
        // with 0 as well.
        if (data) v = Number(UserPurseResp.fromJson(data).purseDto?.totalAmount ?? 0);
      } catch {
        v = 0;
      }
      // Text that is no number turns into NaN above and becomes 0 here, so the label's toFixed has
      // a usable value; "12.5" arrives as 12.5.
      onDone(Number(v) || 0);
    },
    (_code, message) => {
      ToastUtils.showInCenter(`获取钱包余额失败: ${message}`);
      onDone(null);
    },
  );
}

export function BidPaymentSheet({ item, bidPrice, goods }: Props): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const [agreed, setAgreed] = useState(false);
  const tickId = useId();
  const [processing, setProcessing] = useState(false);
  // Row index of the chosen payment way, not the channel sent to the server: row 1 is mapped to
  // PAY_CHANNEL_WALLET (3) on confirming, row 0 to PAY_CHANNEL_ALIPAY (0).
  const [method, setMethod] = useState<0 | 1>(0);
  const [balance, setBalance] = useState<number | null>(null);
  // A ref rather than state, so that callbacks created in an earlier render still read the current
  // value.
  const shown = useRef(true);
  const flow = useRef<BidPaymentFlow | null>(null);
  // Built on the first render and kept, so order, price and goods stay as they were when the sheet
  // opened, and re-renders don't lose the flow's running mark.
  flow.current ??= new BidPaymentFlow(item.orderId ?? '', bidPrice, goods, {
    // A getter, because the flow asks again after each await; a plain property would keep the
    // value from the first render.
    get shown() {
      return shown.current;
    },
    setProcessing: (v) => setProcessing(v),
    // The mark drops before the route closes, so later handle calls from the flow are skipped.
    // That is why the flow resets processing before it closes.
    close: (r?: BidPaymentResult) => {
      shown.current = false;
      closeRouteWith(nav, route.key, r);
    },
  });
  useEffect(() => {
    // Set again here because the cleanup clears it: if React re-runs the effect on the same
    // instance, as StrictMode does in development, the flow would otherwise find its sheet gone.
    shown.current = true;
    loadBalance((b) => {
      // A failed load becomes 0, so the wallet row leaves its loading text and shows ¥0.00.
      if (shown.current) setBalance(b ?? 0);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const openDoc = async (key: 'user_agreement' | 'trading_rules', title: string) => {
    try {
      const html = await HtmlUtils.loadHtmlFromAssets(`assets/html/${key}.html`);
      // The text loads asynchronously; if the sheet has gone meanwhile, no page is opened over
      // whatever the user sees now.
      if (shown.current) void openHtmlPage(html, title, nav);
    } catch {
      ToastUtils.showInCenter('页面加载失败');
    }
  };
  // Processing also disables the button, so one confirmation runs at a time from this sheet; after
  // a refusal or a short wallet the flow clears it and the user can confirm again.
  const canConfirm = agreed && !processing;
  // Display only: a low balance doesn't block the wallet row, since the server's needPay answer
  // decides whether the wallet covered the bid.
  const balanceText = balance === null ? '钱包支付 (加载中...)' : `钱包支付 (可用余额¥${balance.toFixed(2)})`;
  return (
    <div className={styles.paySheet} data-testid="bid-payment-sheet">
      <div className={styles.handle} />
      <div className={styles.payTitle}>请核对出价信息无误后再确认</div>
      {goods.length > 0 && (
        <>
          <div className={styles.payGrid}>
            {goods.map((g) => (
              <div key={String(g.goodsId)} className={styles.payTile}>
                {g.logoUrl ? <img src={g.logoUrl} alt={g.goodsName} /> : <span className={styles.noImage} />}
                {g.count > 1 && <span className={styles.tileBadge}>x{g.count}</span>}
              </div>
            ))}
          </div>
          <img className={styles.plus} src={imageAsset('lot_box_add_pm_icon')} alt="加" />
        </>
      )}
      <div className={styles.amount}>¥{bidPrice.toFixed(2)}</div>
      <div className={styles.payLabel}>选择支付方式</div>
      <div role="radiogroup" aria-label="选择支付方式" onKeyDown={choiceGroupKeys}>
        {(
          [
            [0, imageAsset('lot_box_zfb_icon'), '支付宝支付'],
            [1, null, balanceText],
          ] as const
        ).map(([m, icon, label], i) => (
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={method === m}
            tabIndex={choiceTabIndex(i, method)}
            className={`${styles.payRow} ${method === m ? styles.payRowOn : ''}`}
            onClick={() => setMethod(m)}
          >
            {icon ? <img src={icon} alt="" /> : <span className={styles.walletIcon} aria-hidden />}
            <span className={styles.payRowText}>{label}</span>
            <span className={styles.radio} aria-hidden />
          </button>
        ))}
      </div>
      <div className={styles.agree}>
        {/* The text is the tick's label: a tap on it ticks, and the tick is the one stop. */}
        <button
          type="button"
          id={tickId}
          role="checkbox"
          aria-checked={agreed}
          aria-labelledby={`${tickId}-label`}
          className={`${styles.tick} ${agreed ? styles.tickOn : ''}`}
          onClick={() => setAgreed(!agreed)}
        />
        <label id={`${tickId}-label`} htmlFor={tickId}>
          我已满18岁，已阅读并同意
        </label>
        <a {...pressable(() => void openDoc('user_agreement', '岚栖次元集市用户协议'), null, 'link')}>
          《岚栖次元集市用户协议》
        </a>
        <span>及</span>
        <a {...pressable(() => void openDoc('trading_rules', '岚栖次元集市交易规则'), null, 'link')}>
          《岚栖次元集市交易规则》
        </a>
      </div>
      <div className={styles.payButtons}>
        <button type="button" className={styles.back} onClick={() => closeRouteWith(nav, route.key)}>
          返回修改
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={!canConfirm}
          onClick={() => void flow.current!.confirm(method === 1 ? PAY_CHANNEL_WALLET : PAY_CHANNEL_ALIPAY)}
        >
          {processing ? <span className={styles.spinner} aria-label="处理中" /> : '确认出价'}
        </button>
      </div>
    </div>
  );
}

/**
 * The last step of every bid and fixed-price purchase. Resolves with how it ended: 'placed',
 * 'cancelled' (nothing paid), 'checking' (the server may hold the bid: the bid dialog closes too),
 * or nothing (返回修改, dragged away, a refusal kept open and then left).
 */
export const BidPaymentDialog = {
  show(
    nav: NavigatorState,
    item: ConsignmentItem,
    bidPrice: number,
    goods: readonly QuantitySelectedGoods[] = [],
  ): Promise<BidPaymentResult | undefined> {
    return nav.push<BidPaymentResult>({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      // A tap outside may dismiss the sheet even while a bid is out; unmounting then clears the
      // shown mark, and the flow finishes without touching the sheet.
      build: () => <BidPaymentSheet item={item} bidPrice={bidPrice} goods={goods} />,
    });
  },
};
