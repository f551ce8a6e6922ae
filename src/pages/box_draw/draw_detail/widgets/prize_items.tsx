/*
 * Renders the prize tiles of the draw pages: ordinary prizes with stock, framed special prizes,
 * the LUCKY card and the stage reward grid. A level text decides the look, through small pure
 * functions that map it to a kind, a frame or a corner number. Every tile is a button that reads
 * the view navigator while rendering and opens a viewer with it when tapped. Sold-out state and
 * stock come from the caller; nothing here works them out or keeps state.
 */
import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from './asset_bg';
import { useViewNavigator } from './dialog_route';
import { showDimensionPrizeImageViewer } from './dimension_prize_image_viewer';
import { PrizeNetImage } from './prize_net_image';
import {
  gradeLetterImage,
  viewerPrice,
  type PrizeGood,
  type PrizeStock,
  type StageReward,
} from './prize_good';
import { showPrizeImage } from './prize_image_viewer';
import { showSuprisePrizeDialog } from './suprise_prize_dialog';
import styles from './prize_items.module.css';

/**
 * The frame and word tables below are keyed by this union, so a new kind does not compile until it
 * has an entry in both.
 */
export type SpecialPrizeType = 'First' | 'Last' | 'Unlucky' | 'Lucky' | 'Suprise';

/** The kind of a special prize by its level; anything unknown counts as First. */
export function specialPrizeType(level: string): SpecialPrizeType {
  // Lower-casing makes the tests below ignore case. The first match wins, so a level holding both
  // "first" and "last" would be First.
  const l = level.toLowerCase();
  if (l.includes('first')) return 'First';
  if (l.includes('last')) return 'Last';
  if (l.includes('unlucky')) return 'Unlucky';
  // Exact, unlike its neighbours: "unlucky" contains "lucky", and numbered stage levels such as
  // "LUCKY1" must not count as the Lucky prize. "LUCKY1" therefore falls through to First.
  if (l === 'lucky') return 'Lucky';
  if (l.includes('suprise')) return 'Suprise';
  return 'First';
}

const FRAMES: Record<SpecialPrizeType, string> = {
  First: 'assets/images/lot_box_first_award.png',
  Last: 'assets/images/lot_box_last_award.png',
  Unlucky: 'assets/images/lot_box_non_lucky_award.png',
  Lucky: 'assets/images/lot_box_lucky_award.png',
  Suprise: 'assets/images/lot_box_suprise_award.png',
};

export function specialFrameImage(type: SpecialPrizeType): string {
  return FRAMES[type];
}

/** The word each frame picture carries, for the prize's accessible name. */
const FRAME_WORDS: Record<SpecialPrizeType, string> = {
  First: '首赏',
  Last: '尾赏',
  Unlucky: '非酋赏',
  Lucky: '幸运赏',
  Suprise: '惊喜赏',
};

/** The stage's corner number: LUCKY1 … LUCKY30, ignoring case; else none. */
export function luckyCornerIconPath(level: string): string | null {
  // The digits must follow LUCKY directly, so a bare "LUCKY" has no corner. The pattern is not
  // anchored and accepts text around the match.
  const m = /LUCKY(\d+)/i.exec(level);
  if (!m) return null;
  const n = Number(m[1]);
  // Number drops leading zeros, so "LUCKY07" uses icon7. The bounds keep a path from being built
  // for 0 or 31; the upper one equals the number of cells the stage grid shows.
  return n >= 1 && n <= 30 ? `assets/images/lucky/lot_box_lucky_icon${n}.png` : null;
}

/**
 * Stands in for a prize picture that can't be shown. The width is the caller's, as the grid tile
 * wants a fixed 40px and the framed tile nearly its full width.
 */
function ErrorBg({ width }: { width: string }) {
  return (
    <img
      className={styles.errorBg}
      style={{ width }}
      src={assetUrl('assets/images/lot_box_error_bg.png')}
      alt=""
    />
  );
}

export interface NormalPrizeItemProps {
  good: PrizeGood;
  remaining: number;
  total: number;
  /**
   * Set by the caller and not derived from the two numbers: 0/0 with this flag false is drawn as
   * available.
   */
  isSoldOut: boolean;
  /** No stock of the box has been read: the quantities show as unknown, never made up. */
  quantitiesUnknown?: boolean;
}

/** An ordinary prize of the open box's grid, with its stock. */
export function NormalPrizeItem({
  good,
  remaining,
  total,
  isSoldOut,
  quantitiesUnknown = false,
}: NormalPrizeItemProps): ReactElement {
  const navigator = useViewNavigator();
  // A false flag becomes undefined so that React leaves data-sold-out out; a plain false would be
  // written as "false" and still match a [data-sold-out] selector. A sold-out prize stays
  // clickable and can still be viewed.
  return (
    <button
      type="button"
      className={styles.normal}
      data-sold-out={isSoldOut || undefined}
      onClick={() => showPrizeImage(navigator, good, good.goodImg, good.goodName)}
    >
      <span className={styles.normalTop} style={stretchedBg('assets/images/lot_box_product_frame_top2.png')}>
        <span className={styles.cornerClip}>
          <PrizeNetImage
            className={styles.fill}
            src={good.goodImg}
            fit="contain"
            greyscale={isSoldOut}
            fallback={<ErrorBg width="40px" />}
          />
          {isSoldOut && <span className={styles.soldOutSmall}>已售罄</span>}
        </span>
      </span>
      <span
        className={styles.normalBottom}
        style={stretchedBg('assets/images/lot_box_product_frame_bottom.png')}
      >
        <span className={styles.normalName}>{good.goodName}</span>
        <span className={styles.normalInfo}>
          <img className={styles.grade} src={assetUrl(gradeLetterImage(good.level))} alt={good.level} />
          <img className={styles.rewardChar} src={assetUrl('assets/images/lot_box_reward_char.png')} alt="" />
          <span
            className={`${styles.stock} ${isSoldOut ? styles.stockSoldOut : ''}`}
            data-testid="prize-stock"
          >
            {quantitiesUnknown ? '--/--' : `${remaining}/${total}`}
          </span>
        </span>
      </span>
    </button>
  );
}

export interface SpecialPrizeItemProps {
  good: PrizeGood;
  isSoldOut: boolean;
  /**
   * Null when the prize has no stock entry. It is read only for Suprise prizes, whose dialog needs
   * it.
   */
  stock: PrizeStock | null;
}

/** A First, Last, Unlucky, Lucky or Suprise prize in its frame. */
export function SpecialPrizeItem({ good, isSoldOut, stock }: SpecialPrizeItemProps): ReactElement {
  const navigator = useViewNavigator();
  const type = specialPrizeType(good.level);
  const onTap = () => {
    // Both conditions matter: the surprise dialog takes a stock entry, so a Suprise prize without
    // one opens the ordinary viewer instead.
    if (type === 'Suprise' && stock) void showSuprisePrizeDialog(navigator, good, stock);
    else showPrizeImage(navigator, good, good.goodImg, good.goodName);
  };
  // The kind is visible only inside the frame picture, so the label spells it out. Empty parts are
  // filtered away before joining, which leaves no trailing space when the prize is not sold out.
  return (
    <button
      type="button"
      className={styles.special}
      data-prize-type={type}
      data-sold-out={isSoldOut || undefined}
      aria-label={[FRAME_WORDS[type], good.goodName, isSoldOut ? '已售罄' : ''].filter(Boolean).join(' ')}
      onClick={onTap}
    >
      <img className={styles.frame} src={assetUrl(specialFrameImage(type))} alt="" />
      <span className={styles.specialImage}>
        <PrizeNetImage
          className={styles.fill}
          src={good.goodImg}
          fit="cover"
          greyscale={isSoldOut}
          fallback={<ErrorBg width="calc(100% - 20 * 1px)" />}
        />
      </span>
      {isSoldOut && <span className={styles.soldOutBig}>已售罄</span>}
    </button>
  );
}

/** The blind box's LUCKY prize card. */
export function LuckyRewardWidget({ good }: { good: PrizeGood }): ReactElement {
  // The viewer is given the fixed level 'LUCKY' and not the prize's own, so this card looks the
  // same whatever `level` holds.
  const navigator = useViewNavigator();
  return (
    <button
      type="button"
      className={styles.lucky}
      onClick={() =>
        showDimensionPrizeImageViewer(
          navigator,
          good.goodId,
          viewerPrice(good.goodPrice),
          good.goodImg,
          good.rate,
          good.goodName,
          'LUCKY',
          { isBook: good.isBook },
        )
      }
    >
      <span className={styles.luckyBg} style={stretchedBg('assets/images/lot_box_lucky_newbg.png')}>
        <span className={styles.luckyImage}>
          <PrizeNetImage className={styles.fill} src={good.goodImg} fit="cover" fallback={<BrokenTile />} />
        </span>
      </span>
      <span className={styles.luckyTexts}>
        <span className={styles.luckyName}>{good.goodName}</span>
        {good.desc != null && good.desc !== '' && (
          <span className={styles.luckyDesc} style={stretchedBg('assets/images/lot_box_lucky_desc_bg.png')}>
            {good.desc}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Drawn as inline SVG, so the sign for a failed picture does not depend on loading another one.
 */
function BrokenTile() {
  return (
    <span className={styles.brokenTile} aria-label="图片加载失败">
      <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true">
        <path
          fill="#fff"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </span>
  );
}

/** The blind box's stage rewards: up to 30 cells in rows of three. */
export function StageRewardsWidget({
  stages,
  isPassionMode,
}: {
  /**
   * Shown in the order given. Entries past the thirtieth are dropped, not moved to another page.
   */
  stages: readonly StageReward[];
  isPassionMode: boolean;
}): ReactElement | null {
  // The hook has to stay above the early return below, as React needs the same hooks in the same
  // order on each render, even when the stages go from none to some.
  const navigator = useViewNavigator();
  const shown = stages.slice(0, 30);
  // Returning null leaves out the wrapper too, so an empty list takes no room on the page.
  if (shown.length === 0) return null;
  const rows: StageReward[][] = [];
  // 30 stages make ten full rows; 4 make one of three and one of one.
  for (let i = 0; i < shown.length; i += 3) rows.push(shown.slice(i, i + 3));
  return (
    <div className={styles.stages} data-testid="stage-rewards">
      {rows.map((row, i) => (
        <div key={i} className={styles.stageRow}>
          {row.map((stage, j) => {
            const corner = luckyCornerIconPath(stage.level);
            // Progress counts 1 as complete: 0.99 is not reached, 1 and 2.5 are. The one flag
            // drives both the data attribute and the tick picture, so they can't disagree.
            const reached = stage.progress >= 1;
            // A stage carries no price, so the viewer gets "0", which stands for none, and a
            // missing rate becomes an empty text. The description goes in as an option, where the
            // LUCKY card passes its presale flag.
            return (
              <button
                key={j}
                type="button"
                className={styles.stage}
                data-reached={reached || undefined}
                style={stretchedBg(
                  `assets/images/${isPassionMode ? 'lot_box_lucky_fm_bg' : 'lot_box_lucky_bg'}.png`,
                )}
                onClick={() =>
                  showDimensionPrizeImageViewer(
                    navigator,
                    stage.goodId,
                    '0',
                    stage.goodImg,
                    stage.rate ?? '',
                    stage.name,
                    stage.level,
                    { desc: stage.desc },
                  )
                }
              >
                <span className={styles.stageImage}>
                  <PrizeNetImage
                    className={styles.fill}
                    src={stage.goodImg}
                    fit="cover"
                    fallback={<BrokenTile />}
                  />
                </span>
                {reached && (
                  <span className={styles.stageReached}>
                    <img src={assetUrl('assets/images/lot_box_lucky_decide_icon.png')} alt="已达成" />
                  </span>
                )}
                {corner && <img className={styles.stageCorner} src={assetUrl(corner)} alt="" />}
                <span className={styles.stageName}>{stage.name}</span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
