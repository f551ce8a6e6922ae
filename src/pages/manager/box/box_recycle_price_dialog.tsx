import { Fragment, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { useSessionHold } from '../../../global/session_hold';
import { BoxGoodsRecycleEvent } from '../../../eventbus/events';
import type { BoxBean } from '../../../models/box_bean';
import type { RecycleResp } from '../../../models/recycle_resp';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useBackInterceptor, useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { GoodsUtils } from '../../../utils/goods_utils';
import { toNumber } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { checkedUnitIds } from './box_check_rules';
import { BoxProvider } from './box_provider';
import sale from './box_sale_pages.module.css';
import styles from './box_recycle.module.css';

/** The quote: every unit's recycle price summed (an absent price counts 0), without float noise. */
export function recycleTotal(groups: readonly BoxBean[]): number {
  let sum = 0;
  for (const g of groups) for (const u of g.boxGoods ?? []) sum += toNumber(u.recyclePrice ?? 0);
  return Number(sum.toFixed(8));
}

export function recycleConfirmText(groups: readonly BoxBean[]): string {
  return `本次回收获得：¥${GoodsUtils.getPrice(recycleTotal(groups))}\n回收操作不可逆\n请确认是否进行回收`;
}

/** How a recycle ended, for the list that opened the sheet. */
export type RecycleOutcome =
  { kind: 'done'; record: RecycleResp | null; count: number } | { kind: 'unknown' };

/**
 * Sends one recycle. Never sent again once it may have reached the server (the money reader
 * sends it once), and the sheet's button stays off while it is out.
 */
export function recycle(
  provider: BoxProvider,
  ids: ReturnType<typeof checkedUnitIds>,
  done: (o: RecycleOutcome | null) => void,
): void {
  void provider.toRecycle(ids).then((end) => {
    if (end.kind === 'record') done({ kind: 'done', record: end.record.result, count: ids.length });
    else if (end.kind === 'unknown') done({ kind: 'unknown' });
    else done(null);
  });
}

function RecycleSheet({
  groups,
  onOutcome,
}: {
  groups: BoxBean[];
  onOutcome: (o: RecycleOutcome) => void;
}): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const [provider] = useState(() => new BoxProvider());
  const [busy, setBusy] = useState(false);
  // While the recycle is out the sheet stays: back does nothing until the answer came.
  useBackInterceptor(busy ? () => {} : null);
  const close = () => {
    if (nav.routes[nav.routes.length - 1]?.key === route.key) nav.pop();
  };
  // The quote is of the account the sheet opened for: another sign-in or sign-out closes it unsent.
  const hold = useSessionHold({ close });
  const confirm = () => {
    if (busy) return;
    QXAlert.showAlert('确认回收', recycleConfirmText(groups), '确定', '取消', () => void send());
  };
  const send = async () => {
    setBusy(true);
    if (!(await hold.confirm())) {
      setBusy(false);
      return;
    }
    recycle(provider, checkedUnitIds(groups), (o) => {
      setBusy(false);
      if (o === null) return; // refused: the network layer said why; the sheet stays
      close();
      if (o.kind === 'unknown') ToastUtils.showInCenter('回收结果确认中，请稍后在钱包或zoz中查看');
      else if (o.record === null) ToastUtils.showInCenter(`已回收${o.count}件商品，收益已结算至钱包`);
      bus.fire(new BoxGoodsRecycleEvent());
      onOutcome(o);
    });
  };
  return (
    <div className={styles.sheet} data-testid="recycle-sheet">
      <div className={styles.header}>
        <span className={styles.heading}>商品报价</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          data-closes-layer=""
          disabled={busy}
          onClick={close}
        >
          <img src={imageAsset('lqi_icon_close_def')} alt="" />
        </button>
      </div>
      <div className={styles.list}>
        {groups.map((g, gi) => {
          const units = g.boxGoods ?? [];
          return (
            <div key={gi} className={styles.card}>
              {units.map((u, ui) => (
                <Fragment key={ui}>
                  <div className={styles.unit} data-testid="recycle-unit">
                    <img className={styles.image} src={g.logoUrl ?? ''} alt="" />
                    <div className={styles.unitBody}>
                      <div className={styles.nameLine}>
                        <span className={styles.name}>{g.goodsName ?? ''}</span>
                        <span className={styles.origin}>¥{GoodsUtils.getPrice(u.originPrice)}</span>
                      </div>
                      <div className={styles.priceLine}>
                        <span className={styles.grey}>共一件</span>
                        <span>
                          回收价格{' '}
                          <span className={styles.recyclePrice}>¥{GoodsUtils.getPrice(u.recyclePrice)}</span>
                        </span>
                      </div>
                    </div>
                  </div>
                  {units.length > 1 && <div className={styles.divider} data-testid="recycle-divider" />}
                </Fragment>
              ))}
            </div>
          );
        })}
      </div>
      <div className={sale.bar}>
        <button
          type="button"
          className={sale.blueGradient}
          disabled={busy}
          aria-busy={busy}
          onClick={confirm}
        >
          {busy ? '回收中…' : '根据当前报价回收'}
        </button>
      </div>
    </div>
  );
}

export const BoxRecyclePriceDialog = {
  /** The quote sheet over the ticked units; `onOutcome` hears a recycle that was made (or may have been). */
  show(nav: NavigatorState, groups: BoxBean[], onOutcome: (o: RecycleOutcome) => void): void {
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      opaque: false,
      barrierDismissible: false,
      build: () => <RecycleSheet groups={groups} onOutcome={onOutcome} />,
    });
  },
};
