/*
 * Collects a bid on a listing and hands it to the payment dialog. Opening the sheet loads the
 * user's own goods once; the typed amount and the chosen quantities then live in its state, and
 * canPlaceBid enables the confirm button from them. Confirming waits for the payment dialog's
 * result, which decides whether this sheet closes or stays open for another try.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { ConsignmentItem } from '@/models/consignment_item';
import type { PublishGoodsBoxItem } from '@/models/publish_goods_box_item';
import { useKeyboardInset } from '@/platform/keyboard_inset';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator, useRoute } from '@/platform/navigator/route_context';
import { GoodsSelectionList } from '@/widgets/goods_selection/goods_selection_list';
import type { QuantitySelectedGoods } from '@/widgets/goods_selection/quantity_selected_goods';
import { PublishGoodsBoxApi } from '../publish_goods_box_api';
import { BidPaymentDialog } from './bid_payment_dialog';
import { ListingSummary } from './listing_goods';
import { closeRouteWith } from '@/platform/navigator/close_route';
import styles from './bid_dialogs.module.css';

/** A bid needs goods, or an amount above 0 (text that is no number counts as 0). */
export function canPlaceBid(amountText: string, goods: readonly QuantitySelectedGoods[]): boolean {
  // Goods alone suffice, so the amount text is not even parsed when a line is selected.
  if (goods.length > 0) return true;
  // Number('') is 0, so an empty field fails the test for above 0, and 'abc' gives NaN, which
  // fails isFinite. ' 12.5 ' passes as 12.5.
  const v = Number(amountText.trim());
  return Number.isFinite(v) && v > 0;
}

/**
 * The amount handed to payment; empty or non-numeric text gives 0, which is what a bid of goods
 * alone carries.
 */
export function bidAmount(amountText: string): number {
  const v = Number(amountText.trim());
  return Number.isFinite(v) ? v : 0;
}

function ParticipateSheet({ item }: { item: ConsignmentItem }): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const inset = useKeyboardInset();
  const [price, setPrice] = useState('');
  const [goods, setGoods] = useState<PublishGoodsBoxItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<QuantitySelectedGoods[]>([]);
  // A ref rather than state, so callbacks that finish late read the present value and not the one
  // from their own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    PublishGoodsBoxApi.getUserBoxGoodsList().then(
      (r) => {
        // The sheet can be dismissed while the request runs; a late answer is then dropped.
        if (!shown.current) return;
        // Each entry is prepared in place before it enters state: a missing count becomes 0 and
        // any earlier selected quantity is cleared, in step with the empty selection set below.
        for (const g of r.list) {
          g.count ??= 0;
          g.selectedQuantity = 0;
        }
        setGoods(r.list);
        setSelected([]);
        setLoading(false);
      },
      () => {
        if (!shown.current) return;
        setError('加载失败，请重试');
        setLoading(false);
      },
    );
    return () => {
      shown.current = false;
    };
  }, []);
  const can = canPlaceBid(price, selected);
  // Results other than 'placed' and 'checking' leave the sheet open with its amount and goods
  // intact. The shown check covers a sheet that was already closed while payment was pending.
  const confirm = async () => {
    const r = await BidPaymentDialog.show(nav, item, bidAmount(price), selected);
    if ((r === 'placed' || r === 'checking') && shown.current) closeRouteWith(nav, route.key);
  };
  // A tap on the sheet takes focus from the amount field; the field stops its own clicks so that
  // tapping it does not blur it again.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // With the keyboard up the sheet grows from 90vh to 95vh and the bar is padded by the inset: 300
  // gives 312px, keeping the field above the keyboard.
  return (
    <div
      className={styles.bidSheet}
      style={{ height: inset > 0 ? '95vh' : '90vh' }}
      onClick={blur}
      data-testid="participate-sheet"
    >
      <div className={styles.handle} />
      <ListingSummary item={item} />
      <div className={styles.bidGoods}>
        <GoodsSelectionList
          items={goods}
          quantityMode
          onQuantitySelectionChanged={(lines) => setSelected([...lines])}
          isLoading={loading}
          errorMessage={error}
          maxTotal={200}
          showSelectAll={false}
          interactionEnabled
        />
      </div>
      <div className={styles.bidBar} style={{ paddingBottom: `calc(12px + ${inset}px)` }}>
        <label className={styles.amountField} data-field-frame="">
          <span className={styles.money} aria-hidden>
            ¥
          </span>
          <input
            inputMode="decimal"
            placeholder="输入金额"
            value={price}
            onChange={(e) => setPrice(e.target.value)}
            onClick={(e) => e.stopPropagation()}
            aria-label="输入金额"
          />
        </label>
        <button type="button" className={styles.bidConfirm} disabled={!can} onClick={() => void confirm()}>
          确认出价
        </button>
      </div>
    </div>
  );
}

/** The bid dialog: an amount, goods, or both; closes itself once the payment sheet placed the bid. */
export const ParticipateDialog = {
  // Returns nothing and does not wait, so callers are not told whether a bid was made.
  show(nav: NavigatorState, item: ConsignmentItem): void {
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.5)',
      build: () => <ParticipateSheet item={item} />,
    });
  },
};
