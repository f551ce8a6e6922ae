/*
 * Draws two kinds of wallet rows: a change of the purse, and one of the goods belonging to a
 * change. Both put a blank model in place of a missing one, so the markup needs no separate empty
 * case. A tap opens a detail page through the navigator, but only when the row has an id to pass
 * on.
 */
import type { ReactElement } from 'react';
import { PurseGoodsInfo } from '../../../models/purse_detail_resp';
import { PurseInfoItem } from '../../../models/purse_info_item';
import { useNavigator } from '../../../platform/navigator/route_context';
import { numberText, toNumber } from '../../../utils/json';
import { PurseUtils } from './purse_provider';
import styles from './wallet.module.css';

/** "结算中" (orange) while settling, "订单已关闭" (grey) for a closed order, else nothing. */
export function settleStatus(item: PurseInfoItem): { text: string; closed: boolean } {
  // Converted first because the strict comparison with 40 matches only a plain number. A missing
  // status stays null and so never counts as closed.
  const s = item.settleStatus == null ? null : toNumber(item.settleStatus);
  // The wording comes from the model and only the closed flag is decided here: 40 gives the grey
  // style, any other value the orange one, even when the text is empty.
  return { text: item.settleStatusText(), closed: s === 40 };
}

/** One purse change; a tap opens its detail. */
export function PurseChangeItem({ item }: { item: PurseInfoItem | null | undefined }): ReactElement {
  const navigator = useNavigator();
  const change = item ?? new PurseInfoItem();
  const status = settleStatus(change);
  return (
    <button
      type="button"
      className={styles.changeRow}
      data-testid="purse-change-item"
      onClick={() => {
        // The loose comparison stops both null and undefined, while an id of 0 still opens the
        // detail.
        if (change.id != null) void navigator.pushNamed('/manager/wallet/detail', { purseInfoId: change.id });
      }}
    >
      <span className={styles.changeLine}>
        <span className={styles.changeContent}>{change.content ?? ''}</span>
        <span className={styles.changeAmount}>{change.amountText()}</span>
      </span>
      <span className={styles.changeLine}>
        <span className={styles.changeLabel}>{PurseUtils.getSettleType(change.settleType)}</span>
        <span className={status.closed ? styles.statusClosed : styles.statusSettling}>{status.text}</span>
      </span>
      <span className={styles.changeDate}>{change.createDate ?? ''}</span>
    </button>
  );
}

/** One goods of a change; a tap opens the mall's goods detail. */
export function PurseGoodsItem({ goods }: { goods: PurseGoodsInfo | null | undefined }): ReactElement {
  const navigator = useNavigator();
  // Without goods the name and count fall back to empty strings, and the picture gets no src at
  // all instead of an empty one.
  const g = goods ?? new PurseGoodsInfo();
  return (
    <button
      type="button"
      className={styles.goodsRow}
      onClick={() => {
        // Same guard as for a change: without a goods id the tap does nothing. The fixed `pTitle`
        // goes along with the id as a route argument.
        if (g.goodsId != null)
          void navigator.pushNamed('/mall/goods/detail', { goodsId: g.goodsId, pTitle: '钱包明细' });
      }}
    >
      <img className={styles.goodsPicture} src={g.url ?? undefined} alt="" />
      <span className={styles.goodsTexts}>
        <span className={styles.goodsName}>{g.goodsName ?? ''}</span>
        <span className={styles.goodsCount}>{g.count == null ? '' : numberText(g.count)}</span>
      </span>
    </button>
  );
}
