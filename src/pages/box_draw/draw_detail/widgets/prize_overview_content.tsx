/*
 * Lays out the prizes of a box in two grids, special ones first, from one of two sources. When
 * unknownStockGoods is given it replaces the stock data's goods and no stock is looked up;
 * otherwise each prize is matched to its stock entry by award id and type.
 */
import { memo, type ReactElement } from 'react';
import type { BoxGoodStockData } from '../models/box_good_stock_data';
import { GoodType, type GoodInfoModel } from '../models/good_info_model';
import { NormalPrizeItem, SpecialPrizeItem } from './prize_items';
import styles from './prize_overview_content.module.css';

export interface PrizeOverviewContentProps {
  /**
   * Compared by reference through memo, so a change made inside the same object does not by itself
   * redraw the grid.
   */
  stockData: BoxGoodStockData;
  /** The prizes to list while no stock of the box has been read: shown without quantities. */
  unknownStockGoods?: readonly GoodInfoModel[] | null;
}

/** The prize grid of the current box: the special prizes, then the others with their stock. */
export const PrizeOverviewContent = memo(function PrizeOverviewContent({
  stockData,
  unknownStockGoods,
}: PrizeOverviewContentProps): ReactElement {
  // Null and undefined both mean the stock is known; an empty array still counts as unknown and
  // gives two empty grids.
  const unknown = unknownStockGoods != null;
  const goods = unknown ? unknownStockGoods : stockData.goods;
  const special = goods.filter((g) => g.type === GoodType.special);
  const normal = goods.filter((g) => g.type !== GoodType.special);
  const entry = (g: GoodInfoModel) => (unknown ? null : stockData.getStockForGood(g.awardId, g.type));
  return (
    <div className={styles.scroll} data-testid="prize-overview">
      <div className={styles.specialGrid}>
        {special.map((g, i) => {
          // A null entry never reads as sold out; only a real entry with less than 1 remaining
          // does.
          const s = entry(g);
          return (
            <SpecialPrizeItem
              key={`${g.awardId}-${i}`}
              good={g}
              isSoldOut={s !== null && s.remainingStock < 1}
              stock={s}
            />
          );
        })}
      </div>
      <div className={styles.gap} />
      <div className={styles.normalGrid}>
        {normal.map((g, i) => {
          // Without an entry both numbers fall back to 0, and quantitiesUnknown lets the item tell
          // that 0 from a real one.
          const s = entry(g);
          return (
            <div key={`${g.awardId}-${i}`} className={styles.normalCell}>
              <NormalPrizeItem
                good={g}
                remaining={s?.remainingStock ?? 0}
                total={s?.totalStock ?? 0}
                isSoldOut={s !== null && s.remainingStock < 1}
                quantitiesUnknown={unknown}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
