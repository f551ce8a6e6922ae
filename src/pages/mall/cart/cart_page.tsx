/*
 * Shows the shopping cart and lets the user tick lines, change counts, delete goods and go on to
 * checkout. One CartProvider holds the lines and the price as plain mutable data, so handlers
 * change it directly and then call rebuild to redraw. A load fills the provider's lists, then a
 * price request follows, and its answer redraws the page a second time. Rows, the select-all state
 * and the ticked count are worked out afresh on every render and are not stored. Changes to ticks,
 * counts or buyable lines must ask for the price again, or the footer shows a total for an earlier
 * choice.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { OrderGoodsBean } from '../../../models/order_goods_bean';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { toNumber } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { assetUrl } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { EmptyPage } from '../../../widgets/empty_page';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { OrderPageType, SubmitGoodsInfo, SubmitOrderConfigModel } from '../order/submit_order_config_model';
import { CartProvider, isSelectable, tickedLines } from './cart_provider';
import { CartItem, CartSwipeRow } from './widgets/cart_item';
import styles from './cart_page.module.css';

/** 1: no line may be ticked; 2: every selectable line is ticked; 3: not every one. */
export type AllSelectStatus = 1 | 2 | 3;

/**
 * Only lines that pass isSelectable count, so lost, promotion and presale lines cannot hold the
 * state at 3. With two selectable lines of which one is ticked, plus one lost line, the result is
 * 3; ticking the second gives 2.
 */
export function allSelectStatusOf(lines: readonly OrderGoodsBean[] | null): AllSelectStatus {
  const selectable = (lines ?? []).filter(isSelectable);
  // This has to come before the test below: every() is true for an empty array, so a null cart or
  // one with only lost lines would otherwise report 2.
  if (selectable.length === 0) return 1;
  return selectable.every((l) => l.selected) ? 2 : 3;
}

/** Checkout's configuration of the ticked lines: whole goods ids (0 when missing) and counts (1 when missing). */
export function cartCheckoutConfig(lines: readonly OrderGoodsBean[]): SubmitOrderConfigModel {
  // The lines go through tickedLines, the same filter the price request uses, so checkout gets the
  // goods that were priced. A count of "2" or 2.0 becomes the whole number 2.
  return new SubmitOrderConfigModel(
    OrderPageType.normalGoods,
    tickedLines(lines).map(
      (l) =>
        new SubmitGoodsInfo(
          Math.trunc(toNumber(l.goodsId)),
          l.goodsCount === null ? 1 : Math.trunc(toNumber(l.goodsCount)),
        ),
    ),
  );
}

/**
 * One entry of the flat list that the virtual column draws by index. "lost" picks the delete and
 * callback behaviour of a line, and "last" marks the end of its own section, not of the whole
 * list.
 */
type Row =
  | { kind: 'normalHead' }
  | { kind: 'lostHead' }
  | { kind: 'line'; line: OrderGoodsBean; lost: boolean; last: boolean };

/**
 * Status 3 shows the unticked box even when some lines are ticked; the ticked box is kept for a
 * full selection.
 */
const SELECT_ALL_IMAGE: Record<AllSelectStatus, string> = {
  1: 'qx_cart_unclick',
  2: 'check_box_selected',
  3: 'check_box_unselected',
};

/** The shopping cart: the lines to buy under "岚栖优选", the others under "以下商品已失效". */
export function CartPage(): ReactElement {
  const navigator = useNavigator();
  // The initializer function makes one provider for the life of the page. React does not see
  // changes inside it, which is why rebuild exists.
  const [provider] = useState(() => new CartProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [isEdit, setEdit] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in state rather than in a ref: setting it renders again, and that hands the scroll
  // element to the virtual column once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every set-up because React's strict mode runs an effect's clean-up and set-up
    // once more on mount; with the initial value alone the page would count as gone.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // The provider drops the answer of an older request without calling back, so only the newest
  // price redraws the page. Nothing is redrawn after the page has been left.
  const requestPrice = () => provider.calculPrice(() => alive.current && rebuild());

  /** Every load clears the ticks, so every load asks the price again. */
  const requestData = () =>
    new Promise<void>((resolve) => {
      provider.getCartList(() => {
        // Resolved before the alive check, so the promise given to the refresh view settles even
        // when the page has closed meanwhile.
        resolve();
        if (!alive.current) return;
        setStatus(BaseTransitionStatus.success);
        // The price request reads the lists that the load has just filled, so it cannot be sent
        // alongside the load. The rebuild below shows the lines at once without waiting for the
        // price.
        requestPrice();
        rebuild();
      });
    });

  useEffect(() => {
    void requestData();
    // Set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read from the lines on each render; tapSelectAll uses the value of the render the user is
  // looking at.
  const allSelect = allSelectStatusOf(provider.cartList);
  const selected = tickedLines(provider.cartList ?? []);

  // From 3, every selectable line becomes ticked; from 2, every line is unticked; from 1, no line
  // changes. With one of three selectable lines ticked, the first tap ticks all three and the next
  // one clears them.
  const tapSelectAll = () => {
    for (const l of provider.cartList ?? []) {
      if (allSelect === 3 && isSelectable(l)) l.selected = true;
      else if (allSelect === 2) l.selected = false;
    }
    requestPrice();
    rebuild();
  };

  const deleteOne = (line: OrderGoodsBean, lost: boolean) =>
    QXAlert.showAlert('确定删除?', null, '确认', '取消', () =>
      provider.deleteGoodCart(
        (ok) => {
          if (!ok || !alive.current) return;
          // Compares the objects themselves, which works because cartList and the two split lists
          // share the same line objects. The cart is not loaded again here, so the ticks on the
          // other lines survive.
          const drop = (list: OrderGoodsBean[]) => list.filter((l) => l !== line);
          if (lost) provider.lostList = drop(provider.lostList);
          else provider.normalList = drop(provider.normalList);
          // A cart that is null stays null.
          provider.cartList = provider.cartList && drop(provider.cartList);
          // The price is computed from normalList alone, so removing a lost line cannot change it.
          if (!lost) requestPrice();
          rebuild();
        },
        [line.id],
      ),
    );

  const deleteSelected = () => {
    // The ids are taken before the dialog opens, so the confirmed deletion covers the lines ticked
    // at that moment.
    const ids = (provider.cartList ?? []).filter((l) => l.selected).map((l) => l.id);
    if (ids.length === 0) {
      ToastUtils.showInCenter('请选择需要删除的商品');
      return;
    }
    // Success loads the whole cart again rather than dropping lines here; a refused deletion
    // leaves the lists and ticks as they are.
    QXAlert.showAlert(null, '确定删除吗？', '确定', '取消', () =>
      provider.deleteGoodCart((ok) => ok && alive.current && void requestData(), ids),
    );
  };

  const clearLost = () =>
    QXAlert.showAlert(null, `确定清空${provider.lostList.length}件失效商品吗？`, '确定', '取消', () =>
      provider.deleteGoodCart(
        (ok) => ok && alive.current && void requestData(),
        provider.lostList.map((l) => l.id),
      ),
    );

  const settle = () =>
    void QXRouter.push(
      '/mall/order/submit',
      { config: cartCheckoutConfig(provider.cartList ?? []) },
      navigator,
    );

  // Both sections are flattened into one array, so an index alone finds a heading or a line. Two
  // buyable lines and one lost line give five rows, with the lost heading at index 3. An empty
  // section adds no heading, and no rows at all shows the empty page.
  const rows: Row[] = [];
  if (provider.normalList.length > 0) {
    rows.push({ kind: 'normalHead' });
    provider.normalList.forEach((line, i, all) =>
      rows.push({ kind: 'line', line, lost: false, last: i === all.length - 1 }),
    );
  }
  if (provider.lostList.length > 0) {
    rows.push({ kind: 'lostHead' });
    provider.lostList.forEach((line, i, all) =>
      rows.push({ kind: 'line', line, lost: true, last: i === all.length - 1 }),
    );
  }

  const renderRow = (i: number) => {
    const row = rows[i];
    if (row.kind === 'normalHead')
      return (
        <div className={styles.sectionHead} data-testid="cart-normal-section">
          <img src={assetUrl('assets/images/qx_cart_lq_icon.png')} alt="" />
          <b>岚栖优选</b>
        </div>
      );
    if (row.kind === 'lostHead')
      return (
        <div className={`${styles.sectionHead} ${styles.lostHead}`} data-testid="cart-lost-section">
          <span>以下商品已失效</span>
          <button type="button" className={styles.clearLost} onClick={clearLost}>
            <img src={assetUrl('assets/images/qx_icon_delete.png')} alt="" />
            清空失效商品
          </button>
        </div>
      );
    // A lost line gets no callbacks, since it has no part in the price. A count change needs only
    // the price request because the item redraws itself, while a tick also redraws the page for
    // the footer's count and select-all box.
    return (
      <div className={`${styles.cardRow} ${row.last ? styles.cardRowLast : ''}`}>
        <CartSwipeRow onDelete={() => deleteOne(row.line, row.lost)}>
          <CartItem
            goods={row.line}
            provider={provider}
            onCountChange={row.lost ? undefined : requestPrice}
            onSelectChange={row.lost ? undefined : () => (requestPrice(), rebuild())}
          />
        </CartSwipeRow>
      </div>
    );
  };

  // Null until the first price answer, which the footer shows as 0. The coupon appears only when
  // its amount is above 0.
  const price = provider.cartPrice;
  return (
    <div className={styles.page} data-testid="cart-page">
      {CommonTitle.getTitleWithActions(
        <button type="button" className={styles.edit} onClick={() => setEdit(!isEdit)}>
          {isEdit ? '完成' : '管理'}
        </button>,
      )}
      <div className={styles.body} role="main">
        <RefreshView header={new QXRefreshHeader()} onRefresh={requestData} scrollRef={setScroller}>
          <BaseTransition status={status}>
            {rows.length > 0 ? (
              <>
                <VirtualColumn
                  scrollElement={scroller}
                  count={rows.length}
                  estimateSize={100}
                  renderItem={(i) => renderRow(i)}
                />
                <div className={styles.clearance} />
              </>
            ) : (
              <EmptyPage imageName="qx_cart_empty_layout" text="购物车没有商品" />
            )}
          </BaseTransition>
        </RefreshView>
        <footer className={styles.bottom}>
          <button type="button" className={styles.selectAll} onClick={tapSelectAll} data-status={allSelect}>
            <img src={assetUrl(`assets/images/${SELECT_ALL_IMAGE[allSelect]}.png`)} alt="" />
            全选
          </button>
          {isEdit ? (
            <div className={styles.deletePart}>
              <span>已选：{selected.length}</span>
              <button type="button" className={styles.deleteButton} onClick={deleteSelected}>
                删除
              </button>
            </div>
          ) : (
            <div className={styles.pricePart}>
              <div className={styles.amounts}>
                <span data-testid="cart-total">
                  总计：<em>¥ {String(price?.originalAmount ?? 0)}</em>
                </span>
                {price && toNumber(price.couponAmount) > 0 && (
                  <span className={styles.coupon} data-testid="cart-coupon">
                    优惠：¥ {String(price.couponAmount)}
                  </span>
                )}
              </div>
              <button type="button" className={styles.settle} onClick={settle}>
                结算
              </button>
            </div>
          )}
        </footer>
      </div>
    </div>
  );
}
