/*
 * Shows the prizes of one draw in a modal dialog, with a sound, an animated cell for each entry
 * and buttons to claim or play again. Control starts at show, which pushes the view as a dialog
 * route; the number of drawn entries then selects a layout, and the layout selects how cells are
 * arranged. Cells display the drawn values as they are. The catalogue comes in only on a tap, when
 * the prize is completed from it and handed to the viewer that fits the box type. The only state
 * is the current page of the grid, which serves the dots.
 */
import { memo, useEffect, useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { assetUrl } from '@/widgets/asset_path';
import { LottieView } from '@/widgets/lottie_view';
import { pushDialog } from './dialog_route';
import { showDimensionPrizeImageViewer } from './dimension_prize_image_viewer';
import { PrizeNetImage } from './prize_net_image';
import type { PrizeGood } from './prize_good';
import { showPrizeImage } from './prize_image_viewer';
import { showSemiPrizeImageViewer } from './semi_prize_image_viewer';
import styles from './draw_result_dialog.module.css';

/**
 * The animation is chosen for each cell by the prize's type, the sound once for the whole draw by
 * its rare level, so red cells and the rare sound do not depend on each other.
 */
export const RED_ANIMATION = 'assets/animations/red.json';
export const YELLOW_ANIMATION = 'assets/animations/yellow.json';
export const RARE_SOUND = 'sound/red_617.MP3';
export const NORMAL_SOUND = 'sound/yellow.MP3';

/** 1 and 2 mean a rare result. */
export function resultSound(rareLevel: number): string {
  return rareLevel === 1 || rareLevel === 2 ? RARE_SOUND : NORMAL_SOUND;
}

/** The font size of the count badge by the length of its text. */
export function badgeFontSize(text: string): number {
  // The length includes the leading "x": counts 2 to 9 give 13, "x10" gives 12, "x100" gives 11,
  // and anything longer stays at 10.
  const n = text.length;
  if (n <= 2) return 13;
  if (n === 3) return 12;
  if (n === 4) return 11;
  return 10;
}

/** "A" + "赏" for an ordinary award, the level alone for a special award type. */
export function gradeLabel(good: Pick<PrizeGood, 'level' | 'awardType'>): string {
  return good.awardType === 0 ? `${good.level}赏` : good.level;
}

/** The rarity mark a viewer shows for a grade text. */
export function extractRarityFromLevel(level: string): string {
  const up = level.toUpperCase();
  if (/^(LUCKY\d*|LUCKY)$/.test(up)) return up;
  // Covers a LUCKY inside other text and keeps only the word and the digits right after it:
  // "SUPERLUCKY3X" becomes "LUCKY3".
  const lucky = /LUCKY\d*/.exec(up);
  if (lucky) return lucky[0];
  // The longer mark is tested first, since "SSP" also contains "SP"; in the other order SSP could
  // never be returned. The same holds for SSR and SR below.
  if (up.includes('SSP')) return 'SSP';
  if (up.includes('SP')) return 'SP';
  // P, R and N must be the entire text, because as single letters they would also be found inside
  // unrelated words and the longer marks.
  if (up === 'P') return 'P';
  if (up.includes('SSR')) return 'SSR';
  if (up.includes('SR')) return 'SR';
  if (up === 'R') return 'R';
  if (up === 'N') return 'N';
  // An empty mark means no rarity; the blind box's viewer then finds no picture for it and leaves
  // the mark out.
  return '';
}

/**
 * Written as a type guard so that the price chosen in the merge and in the tap handler is narrowed
 * from a nullable value to a string.
 */
const nonEmpty = (s: string | null | undefined): s is string => s != null && s !== '';

/** A drawn prize completed from the catalogue: the drawn values win where they are set. */
export function mergeWithCatalog(drawn: PrizeGood, catalog: readonly PrizeGood[]): PrizeGood {
  // The first entry with the same goodId wins. If there is none, the drawn object itself is
  // returned, not a copy.
  const c = catalog.find((g) => g.goodId === drawn.goodId);
  if (!c) return drawn;
  // An empty text counts as not set. Price and description may also be null and so go through
  // nonEmpty. isBook is true as soon as either side says so, which means a drawn false does not
  // hide a true in the catalogue. Fields not named here, such as count and type, stay as drawn.
  return {
    ...drawn,
    goodPrice: nonEmpty(drawn.goodPrice) ? drawn.goodPrice : nonEmpty(c.goodPrice) ? c.goodPrice : '',
    goodName: drawn.goodName !== '' ? drawn.goodName : c.goodName,
    goodImg: drawn.goodImg !== '' ? drawn.goodImg : c.goodImg,
    level: drawn.level !== '' ? drawn.level : c.level,
    rate: drawn.rate !== '' ? drawn.rate : c.rate,
    isBook: drawn.isBook || c.isBook,
    desc: nonEmpty(drawn.desc) ? drawn.desc : c.desc,
  };
}

/**
 * The kind field lets the switch in ResultContent narrow the type. Grid pages hold positions in
 * the drawn list, not the prizes themselves.
 */
export type ResultLayout =
  | { kind: 'single' }
  | { kind: 'row'; count: 2 }
  | { kind: 'overlap'; count: 3 }
  | { kind: 'square' }
  | { kind: 'five' }
  | { kind: 'grid'; pages: number[][] };

/** How n drawn entries are laid out: fixed arrangements up to five, pages of six beyond. */
export function resultLayout(n: number): ResultLayout {
  switch (n) {
    case 1:
      return { kind: 'single' };
    case 2:
      return { kind: 'row', count: 2 };
    case 3:
      return { kind: 'overlap', count: 3 };
    case 4:
      return { kind: 'square' };
    case 5:
      return { kind: 'five' };
    // Zero entries also land here and give a grid with no pages, which ResultGrid draws as an
    // empty area.
    default: {
      const pages: number[][] = [];
      // For n = 13 the pages hold 6, 6 and min(18, 13) - 12 = 1 entries, the last being [12]. For
      // n = 12 the loop ends at p = 2, because 12 < 12 is false, so no empty page follows a full
      // one.
      for (let p = 0; p * 6 < n; p++) {
        pages.push(Array.from({ length: Math.min(6 * p + 6, n) - 6 * p }, (_, i) => 6 * p + i));
      }
      return { kind: 'grid', pages };
    }
  }
}

export interface DrawResultDialogProps {
  drawnGoods: readonly PrizeGood[];
  rareLevel: number;
  /**
   * "open", "semi" and "blind" each have a viewer. With any other value the prizes are still
   * shown, but a tap on them does nothing.
   */
  boxType: string;
  catalogGoods: readonly PrizeGood[];
}

export const DrawResultDialog = {
  /** Shows the prizes of one draw over the whole app; resolves when the dialog closes. */
  show(
    nav: NavigatorState | null | undefined,
    boxType: string,
    catalogGoods: readonly PrizeGood[],
    drawnGoods: readonly PrizeGood[],
    rareLevel: number,
  ): Promise<void> {
    // The final then drops whatever value the route was closed with, so callers learn only that
    // the dialog is gone.
    return pushDialog(
      nav,
      () => (
        <DrawResultDialogView
          drawnGoods={drawnGoods}
          rareLevel={rareLevel}
          boxType={boxType}
          catalogGoods={catalogGoods}
        />
      ),
      'rgba(0, 0, 0, 0.85)',
    ).then(() => undefined);
  },
};

/** One short sound per dialog; a refused autoplay only writes a line. */
function usePlayOnce(drawnCount: number, rareLevel: number) {
  useEffect(() => {
    // An empty draw stays silent and, as no audio was created, needs no cleanup.
    if (drawnCount === 0) return;
    let audio: HTMLAudioElement | null = null;
    // Failures can come two ways: the constructor or play may throw at once, which the outer catch
    // takes, or play may reject later, which the handler on its promise takes. Neither reaches the
    // dialog.
    try {
      audio = new Audio(assetUrl(resultSound(rareLevel)));
      const started = audio.play();
      // Some environments return nothing from play, so the promise is checked before a handler is
      // attached.
      if (started && typeof started.catch === 'function') {
        started.catch((e: unknown) => console.log('播放音效出错: ', e));
      }
    } catch (e) {
      console.log('播放音效出错: ', e);
    }
    return () => {
      if (!audio) return;
      // Stops the sound if the dialog closes while it is playing. Removing src alone does not
      // unload the media; the load call after it makes the element let go of the old resource, so
      // the order matters.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
    // The sound belongs to the dialog's set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function DrawResultDialogView({
  drawnGoods,
  rareLevel,
  boxType,
  catalogGoods,
}: DrawResultDialogProps) {
  const navigator = useNavigator();
  usePlayOnce(drawnGoods.length, rareLevel);

  const onTap = (good: PrizeGood) => {
    // With neither picture nor name there is nothing to view. The test looks at the drawn values,
    // before the catalogue could fill them in.
    if (good.goodImg === '' && good.goodName === '') return;
    const merged = mergeWithCatalog(good, catalogGoods);
    // The viewers expect a text for the price; "0" stands for an unknown one, and the blind box's
    // viewer then prints no price.
    const price = nonEmpty(merged.goodPrice) ? merged.goodPrice : '0';
    // Taken from the merged level, so a prize drawn without a level can still get the catalogue's
    // mark. The semi and blind viewers receive this mark, while the open one gets the whole prize
    // with its level unchanged.
    const mark = extractRarityFromLevel(merged.level);
    switch (boxType) {
      case 'open':
        showPrizeImage(navigator, { ...merged, goodPrice: price }, merged.goodImg, merged.goodName);
        break;
      case 'semi':
        showSemiPrizeImageViewer(
          navigator,
          merged.goodId,
          price,
          merged.goodImg,
          merged.isBook,
          merged.rate,
          merged.goodName,
          mark,
        );
        break;
      case 'blind':
        showDimensionPrizeImageViewer(
          navigator,
          merged.goodId,
          price,
          merged.goodImg,
          merged.rate,
          merged.goodName,
          mark,
          {
            isBook: merged.isBook,
            desc: merged.desc,
          },
        );
        break;
      default:
        break;
    }
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="抽奖结果">
      <div className={styles.header}>
        <img src={assetUrl('assets/images/lot_box_win_prompt.png')} alt="恭喜获得" />
      </div>
      <ResultContent goods={drawnGoods} onTap={onTap} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          aria-label="收下奖品"
          onClick={() => {
            // The dialog has to be popped first: pop takes the topmost route, so after the push it
            // would remove the storage page and leave the dialog open.
            navigator.pop();
            void QXRouter.push('/manager/my/box', null, navigator);
          }}
        >
          <img src={assetUrl('assets/images/lot_box_claim_reward.png')} alt="" />
        </button>
        <button type="button" className={styles.button} aria-label="再来一次" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/lot_box_play_again.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

function ResultContent({ goods, onTap }: { goods: readonly PrizeGood[]; onTap: (g: PrizeGood) => void }) {
  const layout = resultLayout(goods.length);
  // The position serves as the key, which is enough because the cells of one result are not
  // reordered. The optional extra class gives a cell its place in the overlapping and five-cell
  // layouts.
  const cell = (i: number, extra?: string) => (
    <PrizeCell key={i} good={goods[i]} onTap={onTap} className={extra} index={i} />
  );
  switch (layout.kind) {
    case 'single':
      return (
        <div className={styles.content} data-layout="single">
          <PrizeCell good={goods[0]} onTap={onTap} single index={0} />
        </div>
      );
    case 'row':
      return (
        <div className={`${styles.content} ${styles.row2}`} data-layout="row">
          {cell(0)}
          {cell(1)}
        </div>
      );
    case 'overlap':
      return (
        <div className={`${styles.content} ${styles.overlap3}`} data-layout="overlap">
          {[0, 1, 2].map((i) => cell(i, styles[`at${i}`]))}
        </div>
      );
    case 'square':
      return (
        <div className={`${styles.content} ${styles.square}`} data-layout="square">
          <div className={styles.pair}>
            {cell(0)}
            {cell(1)}
          </div>
          <div className={styles.pair}>
            {cell(2)}
            {cell(3)}
          </div>
        </div>
      );
    case 'five':
      // The lower row takes entries 2 to 4 but numbers its place classes from 0 again, so entry 4
      // gets at2.
      return (
        <div className={`${styles.content} ${styles.five}`} data-layout="five">
          <div className={styles.fiveTop}>{[0, 1].map((i) => cell(i, styles[`at${i}`]))}</div>
          <div className={styles.fiveBottom}>{[2, 3, 4].map((i) => cell(i, styles[`at${i - 2}`]))}</div>
        </div>
      );
    case 'grid':
      return <ResultGrid pages={layout.pages} goods={goods} onTap={onTap} />;
  }
}

function ResultGrid({
  pages,
  goods,
  onTap,
}: {
  pages: number[][];
  goods: readonly PrizeGood[];
  onTap: (g: PrizeGood) => void;
}): ReactElement {
  // Follows the scroll position only to light the right dot; setting it does not scroll the pages.
  const [page, setPage] = useState(0);
  // This return must stay below useState, since hooks have to run in the same order on every
  // render.
  if (pages.length === 0) return <div className={styles.content} data-layout="empty" />;
  return (
    <div className={`${styles.content} ${styles.grid}`} data-layout="grid">
      <div
        className={styles.pages}
        data-testid="result-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding switches the dot halfway between pages: at a width of 300, a scroll of 170
          // gives 0.57 and so page 1. A width of 0, before the element has a layout, would make
          // the division NaN and is read as page 0.
          const p = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          // Scroll events come in quick succession, so state is set only when the page really
          // changes.
          if (p !== page) setPage(p);
        }}
      >
        {pages.map((entries, p) => (
          <GridPage key={p} entries={entries} goods={goods} onTap={onTap} pageIndex={p} />
        ))}
      </div>
      {pages.length > 1 && (
        <div className={styles.dots} data-testid="result-dots">
          {pages.map((_, p) => (
            <span key={p} className={`${styles.dot} ${p === page ? styles.dotOn : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Rows of two from the top; an odd last cell sits alone in the left column. */
function GridPage({
  entries,
  goods,
  onTap,
  pageIndex,
}: {
  entries: number[];
  goods: readonly PrizeGood[];
  onTap: (g: PrizeGood) => void;
  pageIndex: number;
}) {
  const rows: number[][] = [];
  // Splits positions such as [6, 7, 8] into [6, 7] and [8]. They count through the whole drawn
  // list, not from the start of the page, so they index goods directly.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return (
    <div className={styles.page} data-page={pageIndex}>
      {rows.map((row, r) => (
        <div key={r} className={styles.pair}>
          {row.map((i) => (
            <PrizeCell key={i} good={goods[i]} onTap={onTap} index={i} />
          ))}
          {row.length === 1 && <div className={styles.emptyCell} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Memoised because a page change re-renders the whole grid only to move the dot. The prize and the
 * tap handler keep their identity during that, so the cells and their animations are skipped. A
 * render of the dialog itself creates a new handler and does reach them.
 */
const PrizeCell = memo(function PrizeCell({
  good,
  onTap,
  single = false,
  className,
  index,
}: {
  good: PrizeGood;
  onTap: (g: PrizeGood) => void;
  single?: boolean;
  className?: string;
  /**
   * Position in the drawn list, also used as the z-index so that a later cell ranks above an
   * earlier one where they overlap.
   */
  index: number;
}) {
  const special = good.type === 'special';
  // Only a count above 1 is worth a badge; 0 and 1 both leave it out.
  const badge = good.count > 1 ? `x${good.count}` : null;
  // The badge is 8 units taller than its font and its radius is half that height: size 13 gives 21
  // and 10.5, so the ends are round. The width is only a minimum and can grow with longer text.
  // The 0 is never drawn, as there is no badge then.
  const f = badge ? badgeFontSize(badge) : 0;
  return (
    <button
      type="button"
      className={`${styles.cell} ${single ? styles.cellSingle : ''} ${className ?? ''}`}
      style={{ zIndex: index }}
      data-testid="result-cell"
      onClick={() => onTap(good)}
    >
      <LottieView className={styles.cellAnim} path={special ? RED_ANIMATION : YELLOW_ANIMATION} />
      <span className={styles.cellImage}>
        <PrizeNetImage
          className={styles.cellImg}
          src={good.goodImg}
          fit="contain"
          fallback={
            <svg viewBox="0 0 24 24" width="50%" height="50%" role="img" aria-label="图片加载失败">
              <path
                fill="#fff"
                d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
              />
            </svg>
          }
        />
      </span>
      <span
        className={`${styles.label} ${special ? styles.labelSpecial : single ? styles.labelSingle : ''}`}
        data-testid="result-label"
      >
        {gradeLabel(good)}
      </span>
      {badge && (
        <span
          className={styles.badge}
          data-testid="result-badge"
          data-font={f}
          style={{
            fontSize: `calc(${f} * var(--dp))`,
            minWidth: `calc(${f + 8} * var(--dp))`,
            height: `calc(${f + 8} * var(--dp))`,
            borderRadius: `calc(${(f + 8) / 2} * var(--dp))`,
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});
