/*
 * Two pages let the user tick stored units, one to put them on sale and one to get a recycling
 * quote, and both draw through one shared body. The groups in boxDatas are the shared state: the
 * check function changes them in place, and the page's button later reads the ticks back from the
 * same array. Each page also listens for the event that ends its purpose and then removes itself
 * from the stack.
 */
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent, BoxGoodsRecycleEvent } from '../../../eventbus/events';
import type { BoxBean } from '../../../models/box_bean';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { GoodsUtils } from '../../../utils/goods_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitle } from '../../../widgets/common_title';
import {
  checkedRecycleGroups,
  checkedSellItems,
  recycleItemCheck,
  sellItemCheck,
  setAllSelectStatus,
} from './box_check_rules';
import { BoxRecyclePriceDialog } from './box_recycle_price_dialog';
import { BoxGroupItem } from './widgets/box_group_item';
import styles from './box_sale_pages.module.css';

/** Leaves the stack once `event` was heard and the page is on top again. */
function useCloseOn(event: abstract new () => object): void {
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  // Remembers the event, because it can arrive while another page covers this one. Popping at that
  // moment would remove the page on top instead, so the second effect waits until this route is
  // current.
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    const sub = bus.listen(event, () => setClosing(true));
    return () => sub.unsubscribe();
  }, [event]);
  useEffect(() => {
    if (closing && isCurrent) nav.pop();
  }, [closing, isCurrent, nav]);
}

function SelectionPage({
  title,
  boxDatas,
  check,
  buttonText,
  onButton,
}: {
  title: string;
  boxDatas: (BoxBean | null)[];
  /**
   * Returns nothing: its result is whatever it changes inside the groups, so it must be handed the
   * very array the button handler reads.
   */
  check: (groups: (BoxBean | null)[], g: number, u: number) => void;
  buttonText: string;
  onButton: () => void;
}): ReactElement {
  // Every state anew on set-up: a state left from an earlier visit never shows.
  useState(() => setAllSelectStatus(boxDatas));
  // Ticks live in plain objects that React does not watch, so a counter forces the redraw after
  // each one.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const onItemCheck = (g: number, u: number) => {
    check(boxDatas, g, u);
    rebuild();
  };
  return (
    <div className={styles.page} data-testid="box-selection-page">
      {CommonTitle.getTitle(title)}
      <div className={styles.groupList} role="main">
        {boxDatas.map((g, i) => (
          <BoxGroupItem key={i} boxBean={g} displayOnly={false} onItemCheck={onItemCheck} groupIndex={i} />
        ))}
        <div className={styles.clearance83} />
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.outlineBlue} onClick={onButton}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}

/** "出售商品": ticks units of one goods (pre-sale or ordinary ones) for the flash sale. */
export function BoxToSellPage({ boxDatas }: { boxDatas: (BoxBean | null)[] }): ReactElement {
  const nav = useNavigator();
  useCloseOn(BoxGoodsConsignEvent);
  const toSell = async () => {
    // A visitor who is no seller stops here without reaching the selection. The ticks are read
    // only after this answer, so changes made while waiting count.
    if (!(await GoodsUtils.isSeller())) return;
    const items = checkedSellItems(boxDatas);
    if (items.length === 0) {
      ToastUtils.showInCenter('请选择需要出售的商品');
      return;
    }
    // The first unit's pre-sale flag and stages stand for the whole list, which relies on
    // sellItemCheck keeping ticks to one kind of one goods. The empty check above guarantees that
    // items[0] exists.
    void QXRouter.push(
      '/box/consign',
      { isBook: items[0].isBook === true, goodsList: items, bookStageList: items[0].bookStageList },
      nav,
    );
  };
  return (
    <SelectionPage
      title="出售商品"
      boxDatas={boxDatas}
      check={sellItemCheck}
      buttonText="出售商品"
      onButton={() => void toSell()}
    />
  );
}

/** "回收商品": ticks recyclable units for the platform's quote. */
export function BoxToRecyclePage({ boxDatas }: { boxDatas: (BoxBean | null)[] }): ReactElement {
  const nav = useNavigator();
  // The units it shows may be gone after a recycle: it leaves once it is on top again.
  useCloseOn(BoxGoodsRecycleEvent);
  const quote = () => {
    const groups = checkedRecycleGroups(boxDatas);
    if (groups.length === 0) {
      ToastUtils.showInCenter('请选择需要回收的商品');
      return;
    }
    // Only a finished recycle that carries a record opens the result page; for other outcomes this
    // callback does nothing.
    BoxRecyclePriceDialog.show(nav, groups, (o) => {
      if (o.kind === 'done' && o.record !== null)
        void QXRouter.push('/manager/box/recycleresult', { recycleInfo: o.record }, nav);
    });
  };
  return (
    <SelectionPage
      title="回收商品"
      boxDatas={boxDatas}
      check={recycleItemCheck}
      buttonText="获取回收报价"
      onButton={quote}
    />
  );
}
