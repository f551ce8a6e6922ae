import type { ReactElement } from 'react';
import { assetUrl } from '../../../../widgets/asset_path';
import { stretchedBg } from './asset_bg';
import {
  entranceClass,
  PassionSlideTipImage,
  prizeFrameStyles as frame,
  usePassionSlideTip,
} from './passion_prize_frame';
import { useViewNavigator } from './dialog_route';
import { PrizeNetImage } from './prize_net_image';
import { rateSumText, sumRates, viewerPrice, type PrizeGood } from './prize_good';
import { usePassionDrag } from './passion_drag';
import { showSemiPrizeImageViewer } from './semi_prize_image_viewer';
import styles from './prize_goods_list.module.css';

export type GradeRateMap = ReadonlyMap<string, string | null> | Readonly<Record<string, string | null>>;

const GRADE_RANK: Record<string, number> = { SSR: 0, SR: 1, R: 2, N: 3 };

const HEADER_IMAGES: Record<string, string> = {
  SSR: 'lot_box_ssr',
  SR: 'lot_box_sr',
  R: 'lot_box_rr',
  N: 'lot_box_nn',
  SSP: 'lot_box_ssp',
  SP: 'lot_box_sp',
  P: 'lot_box_pp',
  LUCKY: 'lot_box_lucky',
};

/** The grades in section order: SSR, SR, R, N, then the rest as they came. */
export function sortedGrades(grades: readonly string[]): string[] {
  return grades
    .map((g, i) => ({ g, i, r: GRADE_RANK[g] ?? 99 }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.g);
}

export function gradeHeaderImage(grade: string): string {
  return `assets/images/${HEADER_IMAGES[grade] ?? 'lot_box_sr'}.png`;
}

function rateOf(map: GradeRateMap | null | undefined, grade: string): { has: boolean; value: string | null } {
  if (!map) return { has: false, value: null };
  if (map instanceof Map) return { has: map.has(grade), value: map.get(grade) ?? null };
  const rec = map as Readonly<Record<string, string | null>>;
  return Object.prototype.hasOwnProperty.call(rec, grade)
    ? { has: true, value: rec[grade] ?? null }
    : { has: false, value: null };
}

/** The probability a grade's header shows: the given map first, else the sum of its prizes' rates. */
export function gradeProbabilityText(
  grade: string,
  goods: readonly PrizeGood[],
  gradeRateMap: GradeRateMap | null | undefined,
): string {
  const given = rateOf(gradeRateMap, grade);
  if (given.has) return given.value ?? '0%';
  return rateSumText(sumRates(goods.map((g) => g.rate)));
}

/** Rows of three. */
export function goodsRows<T>(goods: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < goods.length; i += 3) rows.push(goods.slice(i, i + 3));
  return rows;
}

export interface PrizeGoodsListProps {
  goodsByLevel: ReadonlyMap<string, readonly PrizeGood[]>;
  boxType: string;
  gradeRateMap?: GradeRateMap | null;
  isPassionMode: boolean;
  onPassionModeChanged: (on: boolean) => void;
}

/** The semi box's prizes in sections by grade, with the slide tip that also switches passion mode. */
export function PrizeGoodsList(props: PrizeGoodsListProps): ReactElement {
  const { goodsByLevel, gradeRateMap, isPassionMode, onPassionModeChanged } = props;
  const { showSlideTip, entrance } = usePassionSlideTip(isPassionMode);
  // The slide tip takes the pointer at the press; the whole list follows the swipe.
  const drag = usePassionDrag(isPassionMode, onPassionModeChanged, {
    samples: 5,
    speedWindowMs: null,
    capture: 'press',
    swallowSwipeClick: false,
  });

  const grades = sortedGrades([...goodsByLevel.keys()]);
  return (
    <div className={frame.root} style={{ transform: `translateX(${0.45 * drag.offset}px)` }}>
      <div key={entrance} className={entranceClass(entrance, isPassionMode)}>
        <div className={`${frame.list} ${styles.list}`} data-testid="prize-goods-list">
          {grades.map((grade) => {
            const goods = goodsByLevel.get(grade) ?? [];
            return (
              <section key={grade} className={styles.section} data-grade={grade}>
                <div className={styles.header}>
                  <img className={styles.headerImage} src={assetUrl(gradeHeaderImage(grade))} alt={grade} />
                  <span className={styles.headerRate}>
                    {grade === 'LUCKY'
                      ? '非卖品    '
                      : `概率:${gradeProbabilityText(grade, goods, gradeRateMap)}`}
                  </span>
                </div>
                {goodsRows(goods).map((row, i) => (
                  <div key={i} className={frame.row}>
                    {row.map((good, j) => (
                      <SemiGoodCell key={`${good.awardId}-${j}`} good={good} isPassionMode={isPassionMode} />
                    ))}
                  </div>
                ))}
              </section>
            );
          })}
        </div>
        {showSlideTip && (
          <div
            className={styles.tipStrip}
            data-testid="slide-tip"
            onPointerDown={drag.handlers.onPointerDown}
            onPointerMove={drag.handlers.onPointerMove}
            onPointerUp={drag.handlers.onPointerUp}
            onPointerCancel={drag.handlers.onPointerCancel}
          >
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

function SemiGoodCell({ good, isPassionMode }: { good: PrizeGood; isPassionMode: boolean }) {
  const navigator = useViewNavigator();
  const passionBg = isPassionMode && good.rare !== 0;
  return (
    <button
      type="button"
      className={frame.cell}
      onClick={() =>
        showSemiPrizeImageViewer(
          navigator,
          good.goodId,
          viewerPrice(good.goodPrice),
          good.goodImg,
          good.isBook,
          good.rate,
          good.goodName,
          good.level,
        )
      }
    >
      <span className={frame.cellBg} style={stretchedBg('assets/images/lot_box_semi_item_bg.png')} />
      <span
        className={frame.cellBg}
        data-passion-bg={passionBg || undefined}
        style={{ ...stretchedBg('assets/images/lot_box_semi_item_fm_bg.png'), opacity: passionBg ? 1 : 0 }}
      />
      <span className={styles.cellImage}>
        <PrizeNetImage
          className={styles.cellImg}
          src={good.goodImg}
          fit="cover"
          fallback={
            <span className={styles.cellError} aria-label="图片加载失败">
              ✕
            </span>
          }
        />
      </span>
      <span className={styles.cellName}>{good.goodName}</span>
    </button>
  );
}
