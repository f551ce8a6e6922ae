/*
 * Lays out a blind box's prizes inside a shared frame: an optional lucky card, optional stage
 * rewards, then a grid three across. The goods arrive grouped by level, are flattened into one
 * ordered list of level and good pairs, and are cut into rows on each render. The passion mode
 * flag belongs to the parent; it is passed down to the frame, the stage rewards and the cells. A
 * tap on a cell opens the image viewer on the navigator of the route showing the list.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { PassionPrizeFrame, PrizeCell, prizeFrameStyles as frame } from './passion_prize_frame';
import { showDimensionPrizeImageViewer } from './dimension_prize_image_viewer';
import { dialogNavigator, useViewNavigator } from './dialog_route';
import type { PrizeGood, StageReward } from './prize_good';
import { viewerPrice } from './prize_good';
import { LuckyRewardWidget, StageRewardsWidget } from './prize_items';
import styles from './dimension_prize_goods_list.module.css';

/**
 * Lower comes first. Keys are matched exactly, so "ssp" in lower case is treated as an unknown
 * level.
 */
const LEVEL_ORDER: Record<string, number> = { LUCKY: 0, SSP: 1, SP: 2, P: 3 };
const MARKS: Record<string, string> = {
  LUCKY: 'assets/images/lot_box_lucky_acg_mark.png',
  SSP: 'assets/images/lot_box_ssp_acg_mark.png',
  SP: 'assets/images/lot_box_sp_acg_mark.png',
  P: 'assets/images/lot_box_p_acg_mark.png',
};

/**
 * Unknown levels share 99, so they come after P and are ordered among themselves by sortOrder
 * alone.
 */
export const levelOrder = (level: string): number => LEVEL_ORDER[level] ?? 99;
export const blindLevelMark = (level: string): string | null => MARKS[level] ?? null;

export interface LevelledGood<G extends PrizeGood = PrizeGood> {
  /**
   * The key of the group the good was found under, which need not equal good.level. Ordering, the
   * corner mark and the viewer use this one.
   */
  level: string;
  good: G & { sortOrder?: number };
}

type Sortable = PrizeGood & { sortOrder?: number };

/** Every prize but the special LUCKY one, by level (LUCKY, SSP, SP, P, others) and sort order. */
export function buildSortedGoods<G extends Sortable>(
  goodsByLevel: ReadonlyMap<string, readonly G[]>,
): LevelledGood<G>[] {
  const pairs: LevelledGood<G>[] = [];
  for (const [level, list] of goodsByLevel) {
    // Copied first because sort works in place and the lists belong to the caller. A missing
    // sortOrder counts as 0.
    const sorted = [...list].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
    for (const good of sorted) {
      // Both tests read the good's own fields, not the group key. A LUCKY good of another type
      // stays in the grid, and the special one is left to the card above it.
      if (good.level === 'LUCKY' && good.type === 'special') continue;
      pairs.push({ level, good });
    }
  }
  // Level decides first and sortOrder breaks ties: P with 0, SSP with 2 and SSP with 1 come out as
  // SSP 1, SSP 2, P 0. The sort is stable, so full ties keep the order in which they were
  // collected.
  return pairs.sort(
    (a, b) => levelOrder(a.level) - levelOrder(b.level) || (a.good.sortOrder ?? 0) - (b.good.sortOrder ?? 0),
  );
}

export interface DimensionPrizeGoodsListProps {
  goodsByLevel: ReadonlyMap<string, readonly Sortable[]>;
  /**
   * Null leaves the lucky card out; the grid is built without looking at this value.
   */
  luckyGood: PrizeGood | null;
  stageRewards: readonly StageReward[] | null;
  isPassionMode: boolean;
  onPassionModeChanged: (on: boolean) => void;
}

/** The blind box's prizes: the LUCKY card, the stage rewards and the grid of all prizes. */
export function DimensionPrizeGoodsList(props: DimensionPrizeGoodsListProps): ReactElement {
  const { goodsByLevel, luckyGood, stageRewards, isPassionMode, onPassionModeChanged } = props;
  const pairs = buildSortedGoods(goodsByLevel);
  const rows: LevelledGood[][] = [];
  // Seven prizes give rows of 3, 3 and 1, since slice stops at the end of the list. No prizes give
  // no rows.
  for (let i = 0; i < pairs.length; i += 3) rows.push(pairs.slice(i, i + 3));
  // The shift callback scales the frame's offset by 0.45 in design units: an offset of 100 becomes
  // 45 times --dp, or 45px where that variable is not set. Null or empty stage rewards leave out
  // their whole block, wrapper included.
  return (
    <PassionPrizeFrame
      isPassionMode={isPassionMode}
      onPassionModeChanged={onPassionModeChanged}
      shift={(offset) => `calc(${0.45 * offset} * var(--dp, 1px))`}
      styles={styles}
      listTestId="dimension-prize-list"
      tipTestId="blind-slide-tip"
    >
      {luckyGood && (
        <div className={styles.lucky}>
          <LuckyRewardWidget good={luckyGood} />
        </div>
      )}
      {stageRewards && stageRewards.length > 0 && (
        <div className={styles.stages}>
          <StageRewardsWidget stages={stageRewards} isPassionMode={isPassionMode} />
        </div>
      )}
      <div className={styles.grid}>
        {rows.map((row, i) => (
          <div key={i} className={frame.row}>
            {row.map((p) => (
              <BlindGoodCell key={`flat_item_${p.good.goodId}`} pair={p} isPassionMode={isPassionMode} />
            ))}
          </div>
        ))}
      </div>
    </PassionPrizeFrame>
  );
}

function BlindGoodCell({ pair, isPassionMode }: { pair: LevelledGood; isPassionMode: boolean }) {
  // Hooks must run during render, so the navigator is read here and merely used in the click
  // handler.
  const navigator = useViewNavigator();
  const { good, level } = pair;
  // Passion mode alone does not change the background: a good whose rare value is 0 keeps the
  // normal one.
  const passionBg = isPassionMode && good.rare !== 0;
  // Null for a level without a picture, and then no mark is drawn over the cell.
  const mark = blindLevelMark(level);
  return (
    <PrizeCell
      data-testid="blind-prize-cell"
      data-level={level}
      background="assets/images/lot_box_hidden_item_bg.png"
      passionBackground="assets/images/lot_box_hidden_item_fm_bg.png"
      passionBg={passionBg}
      src={good.goodImg}
      name={good.goodName}
      styles={styles}
      fallback={
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            fill="#fff"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      }
      onClick={() =>
        showDimensionPrizeImageViewer(
          dialogNavigator(navigator),
          good.goodId,
          viewerPrice(good.goodPrice),
          good.goodImg,
          good.rate,
          good.goodName,
          level,
          { isBook: good.isBook },
        )
      }
    >
      {mark && <img className={styles.mark} src={assetUrl(mark)} alt={level} />}
    </PrizeCell>
  );
}
