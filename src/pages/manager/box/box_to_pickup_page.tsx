import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent, BoxPickupSuccessEvent } from '../../../eventbus/events';
import { BoxBean } from '../../../models/box_bean';
import type { BoxGoods } from '../../../models/box_goods';
import { PublishGoodsBoxItem } from '../../../models/publish_goods_box_item';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { toNumber } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitle } from '../../../widgets/common_title';
import { GoodsSelectionList } from '../../../widgets/goods_selection/goods_selection_list';
import type { QuantitySelectedGoods } from '../../../widgets/goods_selection/quantity_selected_goods';
import {
  OrderPageType,
  SubmitGoodsInfo,
  SubmitOrderConfigModel,
} from '../../mall/order/submit_order_config_model';
import { BoxPickupSessionCache } from './box_pickup_session_cache';
import styles from './box_to_pickup_page.module.css';

const isFree = (u: BoxGoods) => u.isBook !== true && (u.status === null || toNumber(u.status) === 0);

/**
 * Units a group offers for pick-up: its count when above 0, else its free units that are no
 * pre-sale; a group that lists its units never offers more than its free ones.
 */
export function availableCount(group: BoxBean): number {
  const units = group.boxGoods ?? [];
  const free = units.filter(isFree).length;
  if (group.count !== null && toNumber(group.count) > 0) {
    const count = Math.trunc(toNumber(group.count));
    return units.length > 0 ? Math.min(count, free) : count;
  }
  return free;
}

/**
 * The groups less what was picked up during this run. A group listed with its units is counted
 * by what it offers first (its free units, never more than its count): a pick-up takes free units
 * only, so taking them off a count that holds the locked ones too would leave those on offer.
 */
export function pickupGroups(boxDatas: readonly BoxBean[]): BoxBean[] {
  const counted = boxDatas.map((g) =>
    (g.boxGoods?.length ?? 0) > 0 ? new BoxBean({ ...g, count: availableCount(g) }) : g,
  );
  return BoxPickupSessionCache.instance.filterBoxBeans(counted);
}

export function toSelectionRows(groups: readonly BoxBean[]): PublishGoodsBoxItem[] {
  return groups.map(
    (g) =>
      new PublishGoodsBoxItem({
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        logoUrl: g.logoUrl,
        isBook: g.isBook,
        arrivalDate: g.arrivalDate,
        count: availableCount(g),
      }),
  );
}

/** The checkout configuration of a pick-up: one line per chosen goods, in the list's order. */
export function pickupConfig(lines: readonly QuantitySelectedGoods[]): SubmitOrderConfigModel {
  return new SubmitOrderConfigModel(
    OrderPageType.pickUpGoods,
    lines.map((l) => new SubmitGoodsInfo(l.goodsId, l.count)),
  );
}

/** "zoz提货": how many of each stored goods to ship; "提货" hands the choice to checkout. */
export function BoxToPickupPage({ boxDatas }: { boxDatas: readonly BoxBean[] }): ReactElement {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  // The groups every refresh filters, and the filtered groups shown now.
  const base = useRef<readonly BoxBean[]>(boxDatas);
  const shown = useRef<BoxBean[] | null>(null);
  if (shown.current === null) shown.current = pickupGroups(boxDatas);
  const [rows, setRows] = useState(() => toSelectionRows(shown.current!));
  const choice = useRef<QuantitySelectedGoods[]>([]);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    const subs = [
      bus.listen(BoxGoodsConsignEvent, () => setClosing(true)),
      bus.listen(BoxPickupSuccessEvent, () => {
        // Checkout has added what was just paid for to the cache before it fired the event.
        shown.current = pickupGroups(base.current);
        setRows(toSelectionRows(shown.current));
        choice.current = [];
      }),
    ];
    // The groups were received before the pick-up, and the server has dropped the picked units
    // since: once the cache forgets them, the groups shown are the ones to filter from then on.
    const offClear = BoxPickupSessionCache.instance.onClear(() => {
      base.current = shown.current!;
    });
    return () => {
      subs.forEach((s) => s.unsubscribe());
      offClear();
    };
  }, []);

  // Goods went on sale elsewhere: this page leaves the stack as soon as it is the top one.
  useEffect(() => {
    if (closing && isCurrent) navigator.pop();
  }, [closing, isCurrent, navigator]);

  const toPickup = () => {
    if (choice.current.length === 0) {
      ToastUtils.showInCenter('请选择需要发货的商品');
      return;
    }
    void QXRouter.push('/mall/order/submit', { config: pickupConfig(choice.current) }, navigator);
  };

  return (
    <div className={styles.page} data-testid="box-to-pickup-page">
      {CommonTitle.getTitle('zoz提货')}
      <div className={styles.list} role="main">
        <GoodsSelectionList
          items={rows}
          quantityMode
          onQuantitySelectionChanged={(lines) => {
            choice.current = lines;
            rebuild();
          }}
          showSelectAll
          interactionEnabled
        />
      </div>
      <div className={styles.bar}>
        {rows.length > 0 && (
          <button type="button" className={styles.pickup} onClick={toPickup}>
            提货
          </button>
        )}
      </div>
    </div>
  );
}
