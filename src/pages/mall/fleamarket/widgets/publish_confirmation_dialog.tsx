/*
 * Asks for a last confirmation before publishing, showing the chosen goods as tiles and the fixed
 * price if there is one. groupSelectedGoods turns either form of selection into tiles, and the
 * sheet draws them without changing the selection. The caller's onConfirm runs only from the
 * confirm button; cancelling or dismissing just closes the sheet.
 */
import type { ReactElement } from 'react';
import { PublishGoodsBoxItem, type PublishBoxGoodsItem } from '@/models/publish_goods_box_item';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import type { QuantitySelectedGoods } from '@/widgets/goods_selection/quantity_selected_goods';
import { GoodsPicture } from './listing_goods';
import styles from './publish.module.css';

/**
 * One tile. The count is at least 1 and may exceed units.length, because goods chosen by quantity
 * add to the count without adding units.
 */
interface GroupedGoods {
  group: PublishGoodsBoxItem;
  units: PublishBoxGoodsItem[];
  count: number;
}

/** The tiles of the confirmation: the quantity lines, else the groups' quantities and ticked units by goods. */
export function groupSelectedGoods(
  goodsBoxList: readonly PublishGoodsBoxItem[],
  quantitySelection: readonly QuantitySelectedGoods[],
): GroupedGoods[] {
  // A non-empty quantity selection wins outright: if all its lines are below 1 the result is
  // empty, with no fallback to the groups.
  if (quantitySelection.length > 0) {
    return quantitySelection
      .filter((l) => l.count >= 1)
      .map((l) => {
        // A fresh item built only to carry the line's name, picture and quantity, so the tile has
        // the same shape as one made from a group.
        const g = new PublishGoodsBoxItem();
        g.goodsId = Number(l.goodsId);
        g.goodsName = l.goodsName;
        g.logoUrl = l.logoUrl;
        g.selectedQuantity = l.count;
        return { group: g, units: [], count: l.count };
      });
  }
  // Entries with equal goods id and name merge. One with quantity 2 followed by one with 3 ticked
  // units gives a single tile with count 5 and 3 units, drawn with the first entry's picture.
  const tiles = new Map<string, GroupedGoods>();
  for (const g of goodsBoxList) {
    const key = `${String(g.goodsId)}_${String(g.goodsName)}`;
    const tile = tiles.get(key);
    // A quantity of 1 or more takes precedence, and ticked units are looked at only without one,
    // so an entry is not counted twice.
    if (g.selectedQuantity < 1) {
      const units = (g.boxGoods ?? []).filter((u) => u.isSelected);
      // Groups with nothing chosen make no tile.
      if (units.length === 0) continue;
      if (tile) {
        tile.units.push(...units);
        tile.count += units.length;
      } else tiles.set(key, { group: g, units: [...units], count: units.length });
    } else if (tile) tile.count += g.selectedQuantity;
    else tiles.set(key, { group: g, units: [], count: g.selectedQuantity });
  }
  // A Map iterates in insertion order, so tiles follow the first chosen entry of each goods.
  return [...tiles.values()];
}

interface Props {
  isFixedPrice: boolean;
  /**
   * Shown only when isFixedPrice is also true, with two decimals: 99.5 reads ¥99.50.
   */
  fixedPrice: number | null;
  goodsBoxList: readonly PublishGoodsBoxItem[];
  quantitySelection: readonly QuantitySelectedGoods[];
  onConfirm: () => void;
}

function PublishConfirmationSheet(p: Props): ReactElement {
  const nav = useNavigator();
  const tiles = groupSelectedGoods(p.goodsBoxList, p.quantitySelection);
  return (
    <div className={styles.confirmSheet} data-testid="publish-confirmation">
      <div className={styles.handle} />
      <div className={styles.confirmTitle}>确认发布</div>
      <div className={styles.confirmBody}>
        {tiles.length > 0 && (
          <>
            <div className={styles.heading}>选中商品</div>
            <div className={styles.confirmGrid}>
              {tiles.map((t, i) => (
                <span key={i} className={styles.confirmTile}>
                  <GoodsPicture url={t.group.logoUrl} alt={t.group.goodsName ?? '商品'} />
                  {t.count > 1 && <span className={styles.confirmBadge}>x{t.count}</span>}
                </span>
              ))}
            </div>
          </>
        )}
        {p.isFixedPrice && p.fixedPrice !== null && (
          <div className={styles.priceBox}>
            <span>一口价</span>
            <b>¥{p.fixedPrice.toFixed(2)}</b>
          </div>
        )}
      </div>
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.cancel} onClick={() => nav.pop()}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={() => {
            // The sheet closes before the caller's work starts, so a route pushed by onConfirm is
            // not the one popped.
            nav.pop();
            p.onConfirm();
          }}
        >
          确认发布
        </button>
      </div>
    </div>
  );
}

export const PublishConfirmationDialog = {
  show(nav: NavigatorState, props: Props): void {
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      // The sheet works from the props given to show; to reflect a changed selection it must be
      // opened again.
      build: () => <PublishConfirmationSheet {...props} />,
    });
  },
};
