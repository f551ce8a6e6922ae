import type { ReactElement } from 'react';
import { assetUrl } from '../../../../widgets/asset_path';
import { stretchedBg } from './asset_bg';
import {
  entranceClass,
  PassionSlideTipImage,
  prizeFrameStyles as frame,
  usePassionSlideTip,
} from './passion_prize_frame';
import { showDimensionPrizeImageViewer } from './dimension_prize_image_viewer';
import { dialogNavigator, useViewNavigator } from './dialog_route';
import { usePassionDrag } from './passion_drag';
import type { PrizeGood, StageReward } from './prize_good';
import { viewerPrice } from './prize_good';
import { LuckyRewardWidget, StageRewardsWidget } from './prize_items';
import { PrizeNetImage } from './prize_net_image';
import styles from './dimension_prize_goods_list.module.css';

const LEVEL_ORDER: Record<string, number> = { LUCKY: 0, SSP: 1, SP: 2, P: 3 };
const MARKS: Record<string, string> = {
  LUCKY: 'assets/images/lot_box_lucky_acg_mark.png',
  SSP: 'assets/images/lot_box_ssp_acg_mark.png',
  SP: 'assets/images/lot_box_sp_acg_mark.png',
  P: 'assets/images/lot_box_p_acg_mark.png',
};

export const levelOrder = (level: string): number => LEVEL_ORDER[level] ?? 99;
export const blindLevelMark = (level: string): string | null => MARKS[level] ?? null;

export interface LevelledGood<G extends PrizeGood = PrizeGood> {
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
    const sorted = [...list].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
    for (const good of sorted) {
      if (good.level === 'LUCKY' && good.type === 'special') continue;
      pairs.push({ level, good });
    }
  }
  return pairs.sort(
    (a, b) => levelOrder(a.level) - levelOrder(b.level) || (a.good.sortOrder ?? 0) - (b.good.sortOrder ?? 0),
  );
}

export interface DimensionPrizeGoodsListProps {
  goodsByLevel: ReadonlyMap<string, readonly Sortable[]>;
  luckyGood: PrizeGood | null;
  stageRewards: readonly StageReward[] | null;
  isPassionMode: boolean;
  onPassionModeChanged: (on: boolean) => void;
}

/** The blind box's prizes: the LUCKY card, the stage rewards and the grid of all prizes. */
export function DimensionPrizeGoodsList(props: DimensionPrizeGoodsListProps): ReactElement {
  const { goodsByLevel, luckyGood, stageRewards, isPassionMode, onPassionModeChanged } = props;
  const { showSlideTip, entrance } = usePassionSlideTip(isPassionMode);
  const drag = usePassionDrag(isPassionMode, onPassionModeChanged);

  const pairs = buildSortedGoods(goodsByLevel);
  const rows: LevelledGood[][] = [];
  for (let i = 0; i < pairs.length; i += 3) rows.push(pairs.slice(i, i + 3));
  return (
    <div
      className={frame.root}
      style={{ transform: `translateX(calc(${0.45 * drag.offset} * var(--dp, 1px)))` }}
    >
      <div key={entrance} className={entranceClass(entrance, isPassionMode)}>
        <div className={`${frame.list} ${styles.list}`} data-testid="dimension-prize-list">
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
        </div>
        {showSlideTip && (
          <div className={styles.tipStrip} data-testid="blind-slide-tip" {...drag.handlers}>
            <PassionSlideTipImage
              isPassionMode={isPassionMode}
              className={`${styles.tip} ${isPassionMode ? styles.tipPassion : styles.tipNormal}`}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function BlindGoodCell({ pair, isPassionMode }: { pair: LevelledGood; isPassionMode: boolean }) {
  const navigator = useViewNavigator();
  const { good, level } = pair;
  const passionBg = isPassionMode && good.rare !== 0;
  const mark = blindLevelMark(level);
  return (
    <button
      type="button"
      className={frame.cell}
      data-testid="blind-prize-cell"
      data-level={level}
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
      <span className={frame.cellBg} style={stretchedBg('assets/images/lot_box_hidden_item_bg.png')} />
      <span
        className={frame.cellBg}
        style={{ ...stretchedBg('assets/images/lot_box_hidden_item_fm_bg.png'), opacity: passionBg ? 1 : 0 }}
      />
      <span className={styles.cellImage}>
        <PrizeNetImage
          className={styles.cellImg}
          src={good.goodImg}
          fit="cover"
          fallback={
            <span className={styles.cellError} aria-label="图片加载失败">
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path
                  fill="#fff"
                  d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
                />
              </svg>
            </span>
          }
        />
      </span>
      <span className={styles.cellName}>{good.goodName}</span>
      {mark && <img className={styles.mark} src={assetUrl(mark)} alt={level} />}
    </button>
  );
}
