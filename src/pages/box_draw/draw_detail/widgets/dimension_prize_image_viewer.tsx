/*
 * Shows one prize of the blind box as a large card in a dialog, with its picture, name, level
 * mark, price or rate and an optional description. The opening function pushes the view as a
 * dialog route; the view keeps no state and derives what it draws from its props and the screen
 * width. The level text picks the mark picture and also decides whether the left slot holds the
 * rate or the price. The description is measured once to choose its font size, then again at that
 * size to decide whether its box scrolls.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/asset_path';
import { stretchedBg } from './asset_bg';
import { pushDialog } from './dialog_route';
import { PrizeNetImage } from './prize_net_image';
import { DetailButton, ViewerFrame } from './semi_prize_image_viewer';
import { lineCount } from './text_layout';
import { ScreenUtils } from '@/utils/screen_utils';
import styles from './semi_viewer.module.css';

/**
 * Keys are upper case, so a level must be upper-cased before the lookup. Only the plain LUCKY is
 * listed; numbered ones are handled before this table is read.
 */
const MARKS: Record<string, string> = {
  SSR: 'ssr',
  SR: 'sr',
  R: 'r',
  N: 'n',
  SSP: 'ssp',
  SP: 'sp',
  P: 'p',
  LUCKY: 'lucky',
};

/** A number 1..30 of a numbered stage reward ("LUCKY12"), else null. */
export function numberedLucky(level: string): number | null {
  const m = /^LUCKY(\d+)$/.exec(level.toUpperCase());
  // The whole text must match, so plain "LUCKY" and "LUCKY3X" give null. "LUCKY07" gives 7, while
  // "LUCKY0" and "LUCKY31" fail the range test below.
  if (!m) return null;
  const n = Number(m[1]);
  return n >= 1 && n <= 30 ? n : null;
}

/** The level mark of the blind box's viewer, or null. */
export function dimensionLevelMark(level: string): string | null {
  const up = level.toUpperCase();
  // A numbered level never falls through to the table: "LUCKY31" gets no mark at all, not the
  // plain LUCKY one.
  if (/^LUCKY\d+$/.test(up)) {
    const n = numberedLucky(up);
    return n === null ? null : `assets/images/lucky/lot_box_lucky_icon${n}.png`;
  }
  // An unlisted level yields undefined here although the type says string, hence the test on the
  // next line.
  const key = MARKS[up];
  return key ? `assets/images/lot_box_semi_view_detail_${key}.png` : null;
}

function isLuckyLevel(level: string): boolean {
  return level.toUpperCase().startsWith('LUCKY');
}

/** 14, or 12 when the description needs more than three lines or 49 units at 14. */
export function resolveDescFontSize(desc: string, dp = 1): number {
  // At dp 1 two lines take 2 * 14 * 1.5 = 42 and stay at 14, while three take 63, which is over
  // 49, and drop to 12. On wider screens the height limit grows with dp, and three lines fit at 14
  // from a dp of about 1.29.
  const lines = lineCount(desc, 14, 135 * dp, 'Inter');
  return lines > 3 || lines * 14 * 1.5 > 49 * dp ? 12 : 14;
}

export interface DimensionPrizeImageViewerProps {
  goodImg: string;
  goodName: string;
  rate: string;
  level: string;
  goodId: string;
  goodPrice: string;
  isBook: boolean;
  desc?: string | null;
}

/** Opens the blind box's prize viewer over black at 90 %; a tap outside closes it. */
export function showDimensionPrizeImageViewer(
  nav: NavigatorState | null | undefined,
  goodId: string,
  goodPrice: string,
  goodImg: string,
  rate: string,
  goodName: string,
  level: string,
  options: { desc?: string | null; isBook?: boolean } = {},
): void {
  void pushDialog(
    nav,
    () => (
      <DimensionPrizeImageViewer
        goodImg={goodImg}
        goodName={goodName}
        rate={rate}
        level={level}
        goodId={goodId}
        goodPrice={goodPrice}
        isBook={options.isBook ?? false}
        desc={options.desc}
      />
    ),
    'rgba(0, 0, 0, 0.9)',
  );
}

export function DimensionPrizeImageViewer(props: DimensionPrizeImageViewerProps): ReactElement {
  const { goodImg, goodName, rate, level, goodId, goodPrice, isBook, desc } = props;
  const navigator = useNavigator();
  // Scale against a 390 wide design; a width of 0 counts as 390, so dp is never 0 here.
  const dp = (ScreenUtils.screenW() || 390) / 390;
  const trimmed = (desc ?? '').trim();
  const hasDesc = trimmed !== '';
  const fontSize = hasDesc ? resolveDescFontSize(trimmed, dp) : 14;
  // Three lines at 12 take 3 * 12 * 1.25 = 45, which fits the 49 unit box at dp 1.
  const lineHeight = fontSize === 12 ? 1.25 : 1.5;
  const lucky = isLuckyLevel(level);
  const mark = dimensionLevelMark(level);
  // Both "0" and an empty text mean that no price is known.
  const priceText = goodPrice !== '0' && goodPrice !== '' ? `参考价  ¥${goodPrice}` : '';
  // A lucky prize shows its rate in place of the price and falls back to the price when the rate
  // is empty.
  const leftText = lucky && rate !== '' ? rate : priceText;
  // For a lucky prize the rate already stands on the left, so it does not by itself open the right
  // slot.
  const showRight = (desc != null && desc !== '') || (!lucky && rate !== '');
  return (
    <ViewerFrame>
      <div className={styles.card} style={stretchedBg('assets/images/lot_box_semi_popup_bg.png')}>
        {isBook && <div className={styles.presale}>预售</div>}
        {mark && <img className={styles.levelMark} src={assetUrl(mark)} alt={level} />}
        <div className={styles.imageBox}>
          <PrizeNetImage className={styles.image} src={goodImg} fit="contain" fallback={null} />
        </div>
        <div style={{ height: '5px', flex: 'none' }} />
        <div className={`${styles.texts} ${level.toUpperCase() === 'LUCKY' ? styles.textsLucky : ''}`}>
          <p className={styles.name}>{goodName}</p>
          <div className={styles.gap7} />
          <div className={styles.bottomRow}>
            <span
              className={`${styles.leftText} ${hasDesc ? styles.leftNarrow : ''}`}
              data-testid="viewer-left"
            >
              {leftText}
            </span>
            {showRight &&
              (hasDesc ? (
                <StageDescScrollText text={trimmed} fontSize={fontSize} lineHeight={lineHeight} dp={dp} />
              ) : (
                <span className={styles.rightRate} data-testid="viewer-right">
                  概率: {rate}
                </span>
              ))}
          </div>
        </div>
      </div>
      <DetailButton navigator={navigator} goodId={goodId} />
    </ViewerFrame>
  );
}

/** The stage description: three lines at most, scrolling inside its box when longer. */
function StageDescScrollText({
  text,
  fontSize,
  lineHeight,
  dp,
}: {
  text: string;
  fontSize: number;
  lineHeight: number;
  dp: number;
}) {
  const width = 135 * dp;
  const maxHeight = 49 * dp;
  const overflows = lineCount(text, fontSize, width, 'Inter') > 3;
  // Without overflow the height stays undefined and the box follows its text. Overflow is met only
  // at size 12, because 14 is kept for three lines at most; the height is then 45, or 49 * dp
  // where that is smaller, as on a screen with dp 0.9.
  const height = overflows ? Math.min(Math.max(fontSize * lineHeight * 3, 0), maxHeight) : undefined;
  return (
    <div
      className={styles.descScroll}
      data-testid="viewer-desc"
      data-scrolls={overflows || undefined}
      style={{
        fontSize: `${fontSize}px`,
        lineHeight,
        height: height === undefined ? undefined : `${height}px`,
        overflowY: overflows ? 'auto' : 'visible',
      }}
    >
      {text}
    </div>
  );
}
