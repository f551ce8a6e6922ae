/*
 * Lays out prizes grouped by grade as sections, with a grade picture, a probability line and rows
 * of three cells. The keys of the incoming map are put in order, each grade's prizes are looked up
 * by key, and the header text comes from the caller's rate map or from the prizes' own rates. A
 * tap on a cell opens the semi viewer through the view navigator. The caller owns passion mode:
 * the list keeps no copy and hands the flag and its callback to the frame.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { PassionPrizeFrame, PrizeCell, prizeFrameStyles as frame } from './passion_prize_frame';
import { useViewNavigator } from './dialog_route';
import { rateSumText, sumRates, viewerPrice, type PrizeGood } from './prize_good';
import { showSemiPrizeImageViewer } from './semi_prize_image_viewer';
import styles from './prize_goods_list.module.css';

/**
 * Both a Map and a plain object are accepted. A grade present with null differs from an absent
 * one: null shows "0%", absence makes the header sum the prizes' rates.
 */
export type GradeRateMap = ReadonlyMap<string, string | null> | Readonly<Record<string, string | null>>;

/**
 * A lower rank comes first. Keys are matched with their case, so "ssr" counts as an unlisted
 * grade.
 */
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
  // Unlisted grades share rank 99, and the index breaks the tie. N, LUCKY, SSR, P get 3, 99, 0, 99
  // and come out as SSR, N, LUCKY, P. The map step builds a new array, so the caller's list keeps
  // its order.
  return grades
    .map((g, i) => ({ g, i, r: GRADE_RANK[g] ?? 99 }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.g);
}

export function gradeHeaderImage(grade: string): string {
  // A grade without an entry borrows the SR picture, so the header is never left without a path.
  return `assets/images/${HEADER_IMAGES[grade] ?? 'lot_box_sr'}.png`;
}

/**
 * Returns presence apart from the value, because a plain lookup would give null both for a grade
 * listed with null and for one not listed.
 */
function rateOf(map: GradeRateMap | null | undefined, grade: string): { has: boolean; value: string | null } {
  if (!map) return { has: false, value: null };
  if (map instanceof Map) return { has: map.has(grade), value: map.get(grade) ?? null };
  // The Map check does not rule out ReadonlyMap for the type checker, hence the cast. The
  // own-property test below keeps inherited names from passing as grades.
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
  // A given text is shown as it is, without parsing or rounding; only null turns into "0%".
  if (given.has) return given.value ?? '0%';
  // Rates "1.5%", " 2 % " and "abc" sum to 3.5 and show as "3.500%".
  return rateSumText(sumRates(goods.map((g) => g.rate)));
}

/** Rows of three. */
export function goodsRows<T>(goods: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so the last row may be shorter, and an empty list gives no
  // rows.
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
  const grades = sortedGrades([...goodsByLevel.keys()]);
  return (
    <PassionPrizeFrame
      isPassionMode={isPassionMode}
      onPassionModeChanged={onPassionModeChanged}
      // The slide tip takes the pointer at the press; the whole list follows the swipe.
      dragOptions={{ samples: 5, speedWindowMs: null, capture: 'press', swallowSwipeClick: false }}
      shift={(offset) => `${0.45 * offset}px`}
      styles={styles}
      listTestId="prize-goods-list"
      tipTestId="slide-tip"
    >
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
    </PassionPrizeFrame>
  );
}

function SemiGoodCell({ good, isPassionMode }: { good: PrizeGood; isPassionMode: boolean }) {
  const navigator = useViewNavigator();
  // The passion background needs both the mode and a non-zero `rare`; other prizes keep the plain
  // one while the mode is on.
  const passionBg = isPassionMode && good.rare !== 0;
  return (
    <PrizeCell
      background="assets/images/lot_box_semi_item_bg.png"
      passionBackground="assets/images/lot_box_semi_item_fm_bg.png"
      passionBg={passionBg}
      src={good.goodImg}
      name={good.goodName}
      styles={styles}
      fallback="✕"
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
    />
  );
}
