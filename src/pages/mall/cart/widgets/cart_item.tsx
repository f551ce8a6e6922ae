/*
 * Draws one cart line and the swipeable row around it. The line object is shared with the provider
 * and changed in place: ticks and counts are written to it, the item redraws itself, and the
 * callbacks let the page update price and footer. A count change is shown at once, sent to the
 * server and taken back if refused. The swipe row tracks the pointer itself, settles open or
 * closed on release, and filters clicks before its children see them, so that a swipe does not
 * also open the goods page.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { OrderGoodsBean } from '@/models/order_goods_bean';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { toNumber } from '@/utils/json';
import { formatPriceZero } from '@/utils/price_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import { isSelectable, type CartProvider } from '../cart_provider';
import styles from '../cart_page.module.css';
import { keyStop } from '@/widgets/pressable';

const img = (name: string) => assetUrl(`assets/images/${name}.png`);
/**
 * A missing stock counts as 0, so such a line is treated as out of stock throughout.
 */
const stockOf = (l: OrderGoodsBean) => toNumber(l.stock);

/** The grey tip under a line's name. */
export function cartTips(line: OrderGoodsBean): string {
  // The first matching reason wins: off sale, then no stock, then promotion, then presale. A line
  // on sale with stock 3 that is both in promotion and in presale gets the promotion tip.
  if (line.showStatus !== true) return '该商品已下架';
  if (stockOf(line) > 0) {
    if (line.ingSalesPromotion === true) return '商品正在促销，无法合并下单';
    if (line.isBook === true) return '商品正在预售，无法合并下单';
    return '';
  }
  return '该商品已下架';
}

/** The stepper shows only for a line on sale with stock, neither presale nor promotion. */
export function showsStepper(line: OrderGoodsBean): boolean {
  // These are the same conditions as isSelectable in the provider; keep the two in step, or a line
  // could be counted without being tickable.
  return (
    line.showStatus === true && stockOf(line) > 0 && line.isBook !== true && line.ingSalesPromotion !== true
  );
}

/**
 * Both the guard in change and the greyed plus image use this. With a limit of 5, a count of 4 may
 * still grow and a count of 5 may not.
 */
const atLimit = (line: OrderGoodsBean) => toNumber(line.goodsCount) >= toNumber(line.goodsLimitCount);

/**
 * The 失效 tag replaces the box only for a line that is off sale. A line on sale without stock, in
 * promotion or in presale keeps a button with the greyed image; its taps still reach onTap, where
 * the item ignores them.
 */
function TickControl({ line, onTap }: { line: OrderGoodsBean; onTap: () => void }): ReactElement {
  if (line.showStatus !== true) return <span className={styles.lostTag}>失效</span>;
  const disabled = stockOf(line) <= 0 || line.ingSalesPromotion === true || line.isBook === true;
  const name = disabled ? 'qx_cart_unclick' : line.selected ? 'check_box_selected' : 'check_box_unselected';
  return (
    <button
      type="button"
      className={styles.tick}
      aria-label="选择"
      aria-pressed={line.selected}
      data-testid="cart-tick"
      onClick={(e) => {
        // Without this the click would bubble to the line and open the goods page as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={img(name)} alt="" />
    </button>
  );
}

/** One cart line, 100 tall: tick, picture, name, tip, price and the count stepper. */
export function CartItem({
  goods,
  provider,
  onCountChange,
  onSelectChange,
}: {
  goods: OrderGoodsBean;
  provider: CartProvider;
  onCountChange?: (count: number) => void;
  onSelectChange?: () => void;
}): ReactElement {
  const navigator = useNavigator();
  const [, setVersion] = useState(0);
  // The goods object is changed in place, which React cannot notice; a new version number forces
  // the redraw.
  const redraw = () => setVersion((v) => v + 1);
  // A ref changes immediately, so a second tap before the next render already sees it.
  const requesting = useRef(false);
  const inStock = stockOf(goods) > 0;

  // Going below 1 gives a toast, while going past the limit is silently ignored. From 2, a plus
  // shows 3 at once; if the server refuses, the line returns to 2, and if it accepts,
  // onCountChange receives 3.
  const change = (step: 1 | -1) => {
    if (step === -1 && toNumber(goods.goodsCount) === 1) {
      ToastUtils.showInCenter('最少选择一件商品哦');
      return;
    }
    if (step === 1 && atLimit(goods)) return;
    // One request at a time per line: with two in flight, "old" of the second would be a count the
    // server had not yet accepted, and restoring it could show a wrong number.
    if (requesting.current) return;
    requesting.current = true;
    const old = goods.goodsCount;
    const count = toNumber(old) + step;
    goods.goodsCount = count;
    redraw();
    provider.updateGoodsCart(goods.goodsId, count, (ok) => {
      requesting.current = false;
      // A refused count is not kept: the line shows what the server holds.
      if (!ok) goods.goodsCount = old;
      else onCountChange?.(count);
      redraw();
    });
  };

  // The tick is flipped before onSelectChange runs because the page's price request reads the
  // ticks straight from the line objects.
  const tick = () => {
    if (!isSelectable(goods)) return;
    goods.selected = !goods.selected;
    onSelectChange?.();
    redraw();
  };

  return (
    <div
      className={styles.item}
      data-testid="cart-item"
      onClick={() =>
        void QXRouter.push('/mall/goods/detail', { goodsId: goods.goodsId, pTitle: '购物车' }, navigator)
      }
    >
      <div className={styles.tickBox}>
        <TickControl line={goods} onTap={tick} />
      </div>
      <div className={styles.picture}>
        {goods.goodsUrl && <img src={goods.goodsUrl} alt="" loading="lazy" />}
        {/* Without stock the line is off the shelves, whatever "showStatus" says: the stamp reads as its tip. */}
        {!inStock && <img className={styles.emptyStock} src={img('qx_good_empty_stock')} alt="已下架" />}
      </div>
      <div className={styles.texts} style={inStock ? undefined : { opacity: 0.5 }}>
        {/* The row holds controls of its own: the name is the keyboard's way to the goods. */}
        <p
          className={styles.name}
          {...keyStop(
            () =>
              void QXRouter.push(
                '/mall/goods/detail',
                { goodsId: goods.goodsId, pTitle: '购物车' },
                navigator,
              ),
            null,
          )}
        >
          {goods.isBook === true && (
            <img className={styles.bookIcon} src={img('qx_icon_book_orange')} alt="预售" />
          )}
          {goods.goodsName ?? ''}
        </p>
        <p className={styles.tip}>{cartTips(goods)}</p>
        <div className={styles.priceLine}>
          <span className={styles.price}>
            ¥<b>{formatPriceZero(goods.goodsPrice ?? 0)}</b>
          </span>
          {showsStepper(goods) && (
            <span className={styles.stepper} onClick={(e) => e.stopPropagation()}>
              <button type="button" aria-label="减少" onClick={() => change(-1)}>
                <img src={img(toNumber(goods.goodsCount) > 1 ? 'good_num_del' : 'good_num_del_dis')} alt="" />
              </button>
              <span className={styles.count} data-testid="cart-count">
                {String(goods.goodsCount ?? 0)}
              </span>
              <button type="button" aria-label="增加" onClick={() => change(1)}>
                <img src={img(atLimit(goods) ? 'good_num_add_dis' : 'good_num_add')} alt="" />
              </button>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** A press that moved further than this sideways is a swipe. */
const SWIPE_SLOP = 8;

/** A row that swipes towards the start to show "删除" over a fifth of its width. */
export function CartSwipeRow({
  onDelete,
  children,
}: {
  onDelete: () => void;
  children: ReactNode;
}): ReactElement {
  const [open, setOpen] = useState(false);
  // The content's position during a drag, from minus the pane's width to 0; null when no drag is
  // moving it, and then "open" decides the position.
  const [dx, setDx] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // Outlives the drag so that the click which follows the release can be recognised as part of a
  // swipe.
  const swiped = useRef(false);
  // Before the row is mounted a width of 390 is assumed, which gives a pane of 78.
  const pane = () => (row.current?.clientWidth ?? 390) / 5;

  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const x = e.clientX - d.x;
    // Once set, "moved" holds until release. The sideways distance must exceed both the slop and
    // the vertical distance, so a mostly vertical scroll does not start a swipe.
    if (!d.moved && Math.abs(x) > SWIPE_SLOP && Math.abs(x) > Math.abs(e.clientY - d.y)) d.moved = true;
    // Clamped between minus the pane and 0. With a pane of 78, a closed row dragged by -100 stops
    // at -78, and an open row dragged by +30 stands at -48.
    if (d.moved) setDx(Math.min(0, Math.max(-pane(), (open ? -pane() : 0) + x)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    swiped.current = d?.moved === true;
    // More than half the pane must show for the row to stay open: with a pane of 78, -40 opens it
    // and -39 closes it.
    if (d?.moved && dx !== null) setOpen(dx < -pane() / 2);
    // Back to null, so the position follows "open" again and the transition carries the row there.
    setDx(null);
  };
  const offset = dx ?? (open ? -pane() : 0);
  // Opened by the keyboard: the focus goes on to 删除.
  const deleteButton = useRef<HTMLButtonElement>(null);
  const [openedByKeys, setOpenedByKeys] = useState(false);
  useEffect(() => {
    // Only an opening by keyboard moves the focus. The flag is cleared on closing, or a later
    // swipe would take the focus too.
    if (open && openedByKeys) deleteButton.current?.focus();
    if (!open) setOpenedByKeys(false);
  }, [open, openedByKeys]);
  return (
    <div
      ref={row}
      className={styles.swipeRow}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(e) => {
        // A swipe is not a tap; a tap on an open row closes it.
        if (swiped.current) {
          // Used up by one click, so the next real tap works. The capture phase lets the row stop
          // the click before the item inside receives it.
          swiped.current = false;
          e.stopPropagation();
          return;
        }
        // The delete button is exempt; otherwise its own click would merely close the row.
        if (open && !(e.target as HTMLElement).closest('[data-swipe-action]')) {
          e.stopPropagation();
          setOpen(false);
        }
      }}
    >
      <button
        ref={deleteButton}
        type="button"
        className={styles.swipeDelete}
        data-swipe-action
        aria-hidden={!open}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          // The row closes first, so it is already shut while onDelete asks for confirmation, and
          // stays so if the user cancels.
          setOpen(false);
          onDelete();
        }}
      >
        <img src={img('qx_icon_delete')} alt="" />
        删除
      </button>
      <div
        className={styles.swipeContent}
        style={{ transform: `translateX(${offset}px)`, transition: dx === null ? 'transform 0.2s' : 'none' }}
      >
        {children}
      </div>
      {/* The swipe's way for the keyboard: unseen until it takes the focus. */}
      {!open && (
        <button
          type="button"
          className={styles.swipeOpener}
          data-testid="cart-swipe-open"
          onClick={() => {
            // Both updates land in one render, so the effect sees an open row together with the
            // keyboard flag.
            setOpen(true);
            setOpenedByKeys(true);
          }}
        >
          左滑删除
        </button>
      )}
    </div>
  );
}
