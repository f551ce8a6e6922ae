/*
 * Shows who won what in one box of a blind-box topic, in a bottom sheet with arrows to step
 * between boxes. Opening it pushes a route whose content creates one state object, loads the first
 * page on mount and closes the state on unmount. Scrolling, pulling to refresh, retrying and the
 * arrows all call into that state, which notifies the content to render again. First loads and
 * next pages share one request method and one reader, and both compare a load number after
 * waiting, so a late answer cannot overwrite a newer box.
 */
import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { RefreshView } from '@/widgets/refresh/refresh_view';
import { NavKey } from '@/global/nav_key';
import { ChangeNotifier, useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { isJsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { assetUrl } from '@/widgets/asset_path';
import type { GoodInfoModel } from '../models/good_info_model';
import { WinRecordModel } from '../models/win_record_model';
import { BoxDrawApiService, type RecordPage } from '../services/box_draw_api_service';
import { stretchedBg } from './asset_bg';
import { numberedLucky, showDimensionPrizeImageViewer } from './dimension_prize_image_viewer';
import { extractRarityFromLevel } from './draw_result_dialog';
import { useViewNavigator } from './dialog_route';
import styles from './hidden_win_records_bottom_sheet.module.css';
import {
  DrawNumPill,
  findGoodPrice,
  gradeRarityImage,
  LUCKY_RARITY_IMAGE,
  RecordsSheetClose,
} from './win_record_parts';
import { VirtualRows } from './winning_records_content';

export { findGoodPrice };

/**
 * A page with fewer records than this counts as the last. When the total is an exact multiple,
 * such as 40, a third page is asked for and its empty answer ends paging.
 */
const PAGE_SIZE = 20;
/**
 * Upper case, so a level must be upper-cased before the look-up. Numbered levels from LUCKY4 on
 * are lucky too, but are not stage rewards.
 */
const STAGE_LEVELS = new Set(['LUCKY', 'LUCKY1', 'LUCKY2', 'LUCKY3']);
/**
 * The list is given height plus gap, 88 in all, as the space for one row.
 */
const ROW_HEIGHT = 80;
const ROW_GAP = 8;

/**
 * Accepts plain "LUCKY" in any case, or a level in which `numberedLucky` finds a number. "LUCKY31"
 * is neither, so it is treated as a grade and ends up with no picture.
 */
export function isLuckyRecordLevel(level: string): boolean {
  return level.toUpperCase() === 'LUCKY' || numberedLucky(level) !== null;
}

/** The rarity picture of a record's level, or null. */
export function rarityImage(level: string): string | null {
  const up = level.toUpperCase();
  return isLuckyRecordLevel(up) ? LUCKY_RARITY_IMAGE : gradeRarityImage(up);
}

/** The level text the prize viewer receives: the level's own "LUCKY" and digits, or its grade. */
export function extractRarityFromPrizeLevel(level: string): string {
  return extractRarityFromLevel(level);
}

/** The records of a page, or null when the page is empty or any record cannot be read. */
function readRecords(page: RecordPage): WinRecordModel[] | null {
  const list = page.records;
  // A missing list is treated like an empty one, so callers have a single null to handle.
  if (!Array.isArray(list) || list.length === 0) return null;
  try {
    return list.map((r) => {
      // Thrown to leave the `map`; the catch below turns it into null. One bad entry thus rejects
      // its whole page, and the caller sees an empty page rather than a failed request.
      if (!isJsonMap(r)) throw new Error('记录不是对象');
      return WinRecordModel.fromJson(r);
    });
  } catch (e) {
    QXLogger.d(`中赏记录解析失败: ${String(e)}`);
    return null;
  }
}

/**
 * Read once, when the state is built. `boxNumber` is text and may be empty or not a number; an
 * empty `topicId` selects the by-box request.
 */
export interface HiddenWinRecordsArgs {
  boxId: string;
  boxNumber: string;
  maxBoxNumber: number;
  topicId: string;
}

/**
 * The records of one box of a blind topic, page by page, and the stepping between boxes. Every
 * first load is numbered: an answer for a box or refresh that has since been replaced is dropped,
 * and so is a next page that belongs to an earlier load.
 */
export class HiddenWinRecordsState extends ChangeNotifier {
  records: WinRecordModel[] = [];
  /**
   * A copy of the last list that loaded, put back when a reload fails.
   */
  backupRecords: WinRecordModel[] = [];
  /**
   * Starts true so that the very first render shows the spinner, before the mount effect has
   * called `loadData`.
   */
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  isRefreshing = false;
  /**
   * Set only when a first load fails with no records to fall back on.
   */
  error: string | null = null;
  /**
   * True when the box has nothing but stage rewards so far. It turns paging off and puts the empty
   * notice under the rows.
   */
  isStageRewardsOnly = false;
  currentPage = 1;
  currentBoxNumber = 1;
  maxBoxNumber = 1;
  topicId = '';
  private shown = true;
  /**
   * Raised by `loadData` alone. `loadMoreData` just remembers it, so a reload outdates a pending
   * next page but a next page never outdates a reload.
   */
  private loadSeq = 0;

  constructor(
    private readonly args: HiddenWinRecordsArgs,
    private readonly api: BoxDrawApiService = new BoxDrawApiService(),
  ) {
    super();
    // Runs after the field defaults are in place, so the values taken from `args` replace them.
    this.initBoxData();
  }

  private initBoxData(): void {
    if (this.args.boxNumber !== '') {
      // Takes an optional sign and digits with spaces around them: "3" gives 3, while "abc" and
      // "4.5" give NaN and so box 1. Empty text skips this and keeps the default of 1. Numbers too
      // large to be exact also fall back to 1.
      const n = /^\s*[+-]?\d+\s*$/.test(this.args.boxNumber) ? Number(this.args.boxNumber) : NaN;
      this.currentBoxNumber = Number.isSafeInteger(n) ? n : 1;
    }
    this.maxBoxNumber = this.args.maxBoxNumber;
    this.topicId = this.args.topicId;
  }

  get canSwitchToPrev(): boolean {
    return this.currentBoxNumber > 1;
  }
  get canSwitchToNext(): boolean {
    return this.currentBoxNumber < this.maxBoxNumber;
  }
  /** What the list shows: the kept records while a reload with nothing shown is under way. */
  get shownRecords(): readonly WinRecordModel[] {
    return this.isRefreshing && this.records.length === 0 ? this.backupRecords : this.records;
  }

  /**
   * Reads `currentBoxNumber` at the moment of the call, so a step must change the number before it
   * loads. Without a topic id the box number is not sent, only the box id.
   */
  private request(page: number): Promise<RecordPage> {
    QXLogger.d(`【HiddenWinRecords】请求第${page}页, 箱号: ${this.currentBoxNumber}`);
    return this.topicId !== ''
      ? this.api.getWinningRecordsV2(this.topicId, this.currentBoxNumber, page)
      : this.api.getWinningRecords(this.args.boxId, 'blind', page);
  }

  async loadData(): Promise<void> {
    // Taken before anything is awaited, so a load started later makes this one stale at once.
    const seq = ++this.loadSeq;
    const hadRecords = this.records.length > 0;
    if (!this.shown) return;
    // A reload keeps the old rows on screen and marks itself as refreshing; the full spinner is
    // for a load that starts with nothing to show.
    if (hadRecords) {
      this.backupRecords = [...this.records];
      this.isRefreshing = true;
    } else {
      this.isLoading = true;
      this.records = [];
    }
    // A next page still out belongs to the load being replaced.
    this.isLoadingMore = false;
    this.error = null;
    this.currentPage = 1;
    // Lets the view show the loading state before the wait begins.
    this.notifyListeners();
    try {
      const answer = await this.request(1);
      // A stale answer returns without touching the flags, because they now belong to the newer
      // load.
      if (!this.shown || seq !== this.loadSeq) return;
      const read = readRecords(answer);
      if (read) {
        // `read` is never empty here, so `every` cannot pass on no records. Four LUCKY2 count as
        // stage rewards only; five do not, nor do three lucky levels and one SSR.
        this.isStageRewardsOnly =
          read.length <= 4 && read.every((r) => STAGE_LEVELS.has(r.prizeLevel.toUpperCase()));
        this.records = read;
        this.backupRecords = [...read];
      } else {
        this.records = [];
        this.isStageRewardsOnly = false;
      }
      // 20 records suggest another page, 19 do not.
      this.hasMore = !this.isStageRewardsOnly && this.records.length >= PAGE_SIZE;
    } catch (e) {
      if (!this.shown || seq !== this.loadSeq) return;
      // A failed reload quietly returns to the saved rows; the error text appears only when there
      // were none.
      if (hadRecords) this.records = [...this.backupRecords];
      else this.error = `加载中赏记录失败: ${String(e)}`;
    }
    // Placed after the try block rather than in a `finally`, which would also run for the stale
    // returns above and clear a newer load's flags.
    this.isLoading = false;
    this.isRefreshing = false;
    this.notifyListeners();
  }

  async loadMoreData(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || !this.shown) return;
    // Remembered, not raised: paging belongs to the load that is current now.
    const seq = this.loadSeq;
    this.isLoadingMore = true;
    this.notifyListeners();
    // `currentPage` moves on only after the page has been read, so a failed page is asked for
    // again under the same number.
    const page = this.currentPage + 1;
    try {
      const answer = await this.request(page);
      // `isLoadingMore` can be left alone, since the load that replaced this one has already reset
      // it.
      if (!this.shown || seq !== this.loadSeq) return;
      const read = readRecords(answer);
      if (read) {
        // Builds a new array, so the one already handed to the view is not changed under it. The
        // record objects stay the same, which lets memoized rows skip rendering.
        this.records = [...this.records, ...read];
        this.currentPage = page;
      }
      // An empty or unreadable page gives 0 and ends paging. A failed request skips this line, so
      // `hasMore` stays true and the next scroll near the end tries again.
      this.hasMore = (read?.length ?? 0) >= PAGE_SIZE;
    } catch (e) {
      if (!this.shown || seq !== this.loadSeq) return;
      QXLogger.d(`【HiddenWinRecords】加载更多失败: ${String(e)}`);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** Near the end of the list: the next page, unless one is loading or none is left. */
  onNearEnd(): void {
    // Scroll events come in bursts. `loadMoreData` sets `isLoadingMore` before it first waits, so
    // the rest of a burst stops here.
    if (!this.isLoading && !this.isLoadingMore && this.hasMore) void this.loadMoreData();
  }

  /**
   * The number changes first because the request reads it. Two quick taps from box 4 ask for boxes
   * 3 and 2, and only the answer for 2 is kept.
   */
  switchToPrevBox(): void {
    if (!this.canSwitchToPrev) return;
    this.currentBoxNumber -= 1;
    this.notifyListeners();
    void this.loadData();
  }

  switchToNextBox(): void {
    if (!this.canSwitchToNext) return;
    this.currentBoxNumber += 1;
    this.notifyListeners();
    void this.loadData();
  }

  /** The sheet is gone: answers still out change nothing. */
  close(): void {
    // Raises no notification; from here on the load methods return early and pending answers are
    // ignored.
    this.shown = false;
  }
}

/** Opens the blind box's win records over the page; completes when the sheet closes. */
export async function showHiddenWinRecordsBottomSheet(
  boxId: string,
  context: NavigatorState | null | undefined,
  boxNumber: string,
  goodsList: readonly GoodInfoModel[],
  maxBoxNumber: number,
  topicId: string,
): Promise<void> {
  // Falls back to the app-wide navigator when the caller has none. With neither, the call
  // completes without opening anything.
  const nav = context ?? NavKey.navKey.currentState;
  if (!nav) return;
  await nav.push<void>({
    name: null,
    transition: 'bottomSheet',
    barrierDismissible: true,
    dragToClose: true,
    build: () => (
      <HiddenWinRecordsContent
        boxId={boxId}
        boxNumber={boxNumber}
        maxBoxNumber={maxBoxNumber}
        topicId={topicId}
        goodsList={goodsList}
      />
    ),
  });
}

export function HiddenWinRecordsContent(
  props: HiddenWinRecordsArgs & { goodsList: readonly GoodInfoModel[] },
): ReactElement {
  const navigator = useNavigator();
  // Built once from the first props; later changes to the box or topic props do not reach it.
  // `goodsList` is not part of the state and is read from the props on each render.
  const [state] = useState(() => new HiddenWinRecordsState(props));
  useListenable(state);
  const header = useMemo(() => new QXRefreshHeader(), []);
  // Held in state rather than a ref, because the scroll element exists only while the list branch
  // is shown. Setting it renders again, which attaches the listener and hands the element to the
  // rows.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    void state.loadData();
    return () => state.close();
  }, [state]);

  useEffect(() => {
    if (!scrollEl) return;
    const onScroll = () => {
      // Triggers within 50 px of the end: with a content height of 1760 and a view of 600, from a
      // scroll position of 1110.
      if (scrollEl.scrollTop >= scrollEl.scrollHeight - scrollEl.clientHeight - 50) state.onNearEnd();
    };
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollEl.removeEventListener('scroll', onScroll);
  }, [scrollEl, state]);

  // The branches below go from spinner to error to empty notice to list. The first two also
  // require that no records are held, so a reload or a failure does not hide rows already there.
  const list = state.shownRecords;
  let content: ReactElement;
  if (state.isLoading && state.records.length === 0) {
    content = (
      <div className={styles.center}>
        <span className={styles.spinner} aria-label="加载中" />
      </div>
    );
  } else if (state.error !== null && state.records.length === 0) {
    // Retrying goes through `loadData`, which clears the error and, with no records held, brings
    // the spinner back.
    content = (
      <div className={styles.center}>
        <span className={styles.errorText}>{state.error}</span>
        <button type="button" className={styles.retry} onClick={() => void state.loadData()}>
          重试
        </button>
      </div>
    );
  } else if (list.length === 0 && !state.isStageRewardsOnly) {
    content = (
      <div className={styles.center}>
        <EmptyNotice />
      </div>
    );
  } else {
    // `loadData` catches request failures itself, so the promise given to the refresh view settles
    // normally then too. Below the rows comes either the stage-rewards notice or the paging hint,
    // not both.
    content = (
      <RefreshView
        className={styles.list}
        header={header}
        scrollRef={setScrollEl}
        onRefresh={() => state.loadData()}
      >
        <VirtualRows
          scrollEl={scrollEl}
          records={list}
          rowHeight={ROW_HEIGHT + ROW_GAP}
          renderRow={(r) => <WinRecordRow record={r} goods={props.goodsList} />}
          className={styles.rows}
          rowClassName={styles.rowSlot}
          testId="hidden-records-list"
        />
        {state.isStageRewardsOnly ? (
          <div className={styles.tailNotice}>
            <EmptyNotice />
          </div>
        ) : (
          (state.isLoadingMore || state.hasMore) && (
            <div className={styles.more} data-testid="records-more">
              {state.isLoadingMore ? (
                <span className={styles.smallSpinner} aria-label="加载中" />
              ) : (
                '上拉加载更多'
              )}
            </div>
          )
        )}
      </RefreshView>
    );
  }

  return (
    <div className={styles.sheet} role="dialog" aria-label="中赏记录" data-testid="hidden-win-records">
      <div className={styles.bg} style={stretchedBg('assets/images/lot_box_smei_win_bg.webp')} />
      <RecordsSheetClose onClose={() => navigator.pop()} />
      <div className={styles.column}>
        <div className={styles.boxBar}>
          <BoxArrow side="left" enabled={state.canSwitchToPrev} onTap={() => state.switchToPrevBox()} />
          <span className={styles.boxTitle} data-testid="records-box-title">
            第 {state.currentBoxNumber} 箱
          </span>
          <BoxArrow side="right" enabled={state.canSwitchToNext} onTap={() => state.switchToNextBox()} />
        </div>
        <div className={styles.content}>{content}</div>
      </div>
    </div>
  );
}

/**
 * Uses `aria-disabled` instead of `disabled`, so the button still receives clicks and the handler
 * has to check `enabled` itself.
 */
function BoxArrow({ side, enabled, onTap }: { side: 'left' | 'right'; enabled: boolean; onTap: () => void }) {
  // Used for both the image and the mask, so the wash takes the shape of the same picture.
  const src = assetUrl(`assets/images/lot_box_win_${side}_icon.png`);
  return (
    <button
      type="button"
      className={styles.arrow}
      aria-label={side === 'left' ? '上一箱' : '下一箱'}
      aria-disabled={!enabled}
      data-tinted={enabled || undefined}
      onClick={() => enabled && onTap()}
    >
      <span className={styles.arrowPic}>
        <img src={src} alt="" />
        {/* A grey wash over the picture's own pixels only. */}
        {enabled && (
          <span
            className={styles.tint}
            style={{ maskImage: `url(${src})`, WebkitMaskImage: `url(${src})` }}
          />
        )}
      </span>
    </button>
  );
}

/**
 * Serves both as the whole content of an empty box and as the tail under a list of stage rewards.
 */
function EmptyNotice() {
  return (
    <div className={styles.empty} data-testid="records-empty">
      <img src={assetUrl('assets/images/lot_box_win_record_empty.png')} alt="" />
      <span>当赏池抽完后</span>
      <span>可看到所有用户中赏记录</span>
    </div>
  );
}

/**
 * Memoized on the record and goods references, so loading another page does not render the
 * existing rows again.
 */
const WinRecordRow = memo(function WinRecordRow({
  record: r,
  goods,
}: {
  record: WinRecordModel;
  goods: readonly GoodInfoModel[];
}): ReactElement {
  const navigator = useViewNavigator();
  const level = r.prizeLevel.toUpperCase();
  // Null for plain "LUCKY", which then gets the unnumbered badge; a number picks the icon, so
  // LUCKY2 uses icon 2.
  const n = numberedLucky(level);
  const lucky = isLuckyRecordLevel(level);
  // User id 0 means nobody has won the prize yet. `Number` also turns "0" and null into 0. A lucky
  // row without a winner shows the reserved picture, and any row without one leaves out the user
  // line.
  const hasWinner = Number(r.userId) !== 0;
  // A missing draw number becomes 0, which hides both the pill and the draw label.
  const drawNum = Number(r.drawNum ?? 0);
  // Lucky rows already carry a badge, so they get no rarity picture beside the name.
  const rarity = lucky ? null : rarityImage(level);
  const openGoods = () => {
    // Without a picture there is nothing for the viewer to show, so the tap does nothing.
    if (r.goodsImg == null || r.goodsImg === '') return;
    showDimensionPrizeImageViewer(
      navigator,
      r.goodId ?? '',
      findGoodPrice(r.goodId, goods),
      r.goodsImg,
      '',
      r.goodsName ?? '',
      extractRarityFromPrizeLevel(level),
      { isBook: false },
    );
  };
  // The draw number appears in one of two places: a pill on the picture for ordinary grades, or a
  // label at the row's end for lucky levels. Both need a winner and a number above 0.
  return (
    <div
      className={styles.row}
      data-testid="hidden-win-record"
      data-level={level}
      style={stretchedBg('assets/images/lot_box_semi_win_item_bg.png')}
    >
      {lucky && (
        <img
          className={n !== null ? styles.luckyBadge : styles.luckyPlainBadge}
          src={assetUrl(
            n !== null
              ? `assets/images/lucky/lot_box_lucky_icon${n}.png`
              : 'assets/images/lot_box_lucky_record_icon.webp',
          )}
          alt={level}
        />
      )}
      <button
        type="button"
        className={`${styles.goods} ${lucky ? styles.goodsLucky : ''}`}
        aria-label={r.goodsName ?? '赏品'}
        onClick={openGoods}
      >
        <RecordImage src={r.goodsImg} />
        {!lucky && hasWinner && drawNum > 0 && (
          <DrawNumPill drawNum={drawNum} rare={r.rare} testId="draw-num-pill" />
        )}
      </button>
      <span
        className={styles.divider}
        style={{ background: lucky && !hasWinner ? 'transparent' : 'rgba(255,255,255,0.1)' }}
      />
      <div className={styles.right} style={lucky ? { paddingRight: 'calc(69 * var(--dp, 1px))' } : undefined}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{r.goodsName ?? ''}</span>
          {rarity && (
            <span className={styles.rarity}>
              <img src={assetUrl(rarity)} alt={level} />
              <span className={styles.rarityWord}>赏</span>
            </span>
          )}
        </div>
        {hasWinner && (
          <div className={styles.userLine}>
            <Avatar src={r.avatarUrl} />
            <span className={styles.nickname}>{r.nickname ?? ''}</span>
            <span className={styles.winTime}>{r.winTime ?? ''}</span>
          </div>
        )}
      </div>
      {lucky && hasWinner && drawNum > 0 && (
        <span
          className={styles.drawLabel}
          style={stretchedBg('assets/images/lot_box_reward_drawnum_bg.webp')}
        >
          <span>第{drawNum}抽</span>
        </span>
      )}
      {lucky && !hasWinner && (
        <img
          className={styles.reserved}
          src={assetUrl('assets/images/lot_box_reserved_for.webp')}
          alt="虚位以待"
        />
      )}
    </div>
  );
});

/**
 * A missing address, an empty one and a failed download all lead to the same grey icon. The first
 * two are caught before an `img` is made; the last flips `failed` through `onError`.
 */
function RecordImage({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  if (src == null || src === '' || failed)
    return (
      <span className={styles.imageFailed} aria-label="图片加载失败">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="#9e9e9e"
            d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
          />
        </svg>
      </span>
    );
  return (
    <img
      className={styles.image}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Falls back as the record picture does, but is hidden from screen readers, since the nickname
 * stands right beside it.
 */
function Avatar({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  if (src == null || src === '' || failed)
    return (
      <span className={styles.avatarFailed} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="16" height="16">
          <path
            fill="#9e9e9e"
            d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
          />
        </svg>
      </span>
    );
  return (
    <img
      className={styles.avatar}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
