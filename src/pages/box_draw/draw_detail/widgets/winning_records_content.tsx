/*
 * Shows the win records and the unlucky records of a box as two tabbed, pull-to-refresh lists. The
 * manager owns the records, the paging flags and the tab selection; the components here read them
 * on render and call back to refresh, load more or change tab. Both lists go through one paged
 * list, which hands its rows to a virtual column of fixed-height rows. Heights are given in design
 * pixels and scaled to the screen width, so a row's styles and its height number have to change
 * together. A tap on a win record's picture opens the prize viewer.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { QXRefreshFooter } from '@/widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { RefreshView } from '@/widgets/refresh/refresh_view';
import { QXLogger } from '@/utils/qx_logger';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import { VirtualColumn } from '@/widgets/lists/virtual_column';
import { GoodInfoModel, GoodType } from '../models/good_info_model';
import type { WinRecordModel } from '../models/win_record_model';
import type { WinRecordTabModel } from '../models/win_record_tab_model';
import { TAB_UNLUCKY, type BoxStateManager } from '../utils/box_state_manager';
import { useViewNavigator } from './dialog_route';
import { showPrizeImage } from './prize_image_viewer';
import { textWidth } from './text_layout';
import styles from './winning_records_content.module.css';

/** First, Last, Unlucky, Lucky and the surprise prizes carry their own badge. */
export function isSpecialRecordLevel(level: string): boolean {
  // Case is ignored, and the last test is a prefix match: "Suprise2" counts as special, "First2"
  // does not.
  const l = level.toLowerCase();
  return l === 'first' || l === 'last' || l === 'unlucky' || l === 'lucky' || l.startsWith('suprise');
}

/**
 * Has to return a picture for every level that isSpecialRecordLevel accepts, since the row takes
 * the result as non-null once the badge is "special". A level added to one function must be added
 * to the other.
 */
export function recordLevelImage(level: string): string | null {
  const l = level.toLowerCase();
  if (l === 'first') return 'assets/images/lot_box_first_prize.png';
  if (l === 'last') return 'assets/images/lot_box_last_prize.png';
  if (l === 'unlucky') return 'assets/images/lot_box_unlucky_reward.png';
  if (l === 'lucky') return 'assets/images/lot_box_lucky_prize.png';
  if (l.startsWith('suprise')) return 'assets/images/lot_box_suprise_prize.png';
  return null;
}

/**
 * The word "rare" has a picture of its own; any other level is shown by its first letter.
 */
export function rarePrizeImage(level: string): string {
  const l = level.toLowerCase();
  if (l === 'rare') return 'assets/images/lot_box_rare_prize.png';
  const first = l.charAt(0);
  // "SSR" gives lot_box_s.png. An empty level, or one that starts with a digit or a Chinese
  // character, fails the a-z test and falls back to the letter a.
  return `assets/images/lot_box_${/^[a-z]$/.test(first) ? first : 'a'}.png`;
}

/** The badge a record shows: its special level, the rare mark, or none. */
export function recordBadge(r: Pick<WinRecordModel, 'prizeLevel' | 'rare'>): 'special' | 'rare' | null {
  // The special level is tested first, so a "First" record with rare 1 shows the special badge and
  // not the rare one. Number() below lets both 1 and "1" count as rare.
  if (isSpecialRecordLevel(r.prizeLevel)) return 'special';
  return Number(r.rare) === 1 ? 'rare' : null;
}

/**
 * Gives the price of the first goods with this id. A null or empty id, an id that is not in the
 * list and a missing price all end as "0".
 */
export function findGoodPrice(goods: readonly GoodInfoModel[], goodsId: string | null): string {
  if (goodsId == null || goodsId === '') return '0';
  const g = goods.find((x) => x.goodId === goodsId);
  return g?.goodPrice ?? '0';
}

/** "draw_count" as an integer; 0 when absent or not a number. */
export function unluckyDrawCount(row: Record<string, unknown>): number {
  const v = row.draw_count;
  // Fractions are cut toward zero, 3.7 to 3 and -3.7 to -3. NaN and the infinities fail the finite
  // test and end as 0.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  // Only whole numbers in text pass, with an optional sign and outer blanks: " 12 " gives 12 and
  // "+5" gives 5, while "3.5", "1e3" and "" fall through to 0.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return 0;
}

export interface WinningRecordsContentProps {
  manager: BoxStateManager;
}

/** The records of the current box under "全部" and, when the topic has it, "非酋赏". */
export function WinningRecordsContent({ manager }: WinningRecordsContentProps): ReactElement {
  const tabs = manager.winRecordTabs;
  const [currentTabIndex, setCurrentTabIndex] = useState(0);
  // This is -1 when no tab is marked selected, and the local index then stands. Setting state
  // during render makes React render this component again before it goes on to the children, so
  // the wrong list is not painted; the inequality test below keeps that from looping.
  const selected = tabs.findIndex((t) => t.isSelected);
  // A tab change made by the manager (back to "全部" after a box change) reaches the view.
  if (selected >= 0 && selected !== currentTabIndex) setCurrentTabIndex(selected);
  // Logs on mount and when another manager is passed, so the count is the one at that moment and
  // not that of pages loaded later.
  useEffect(
    () => QXLogger.d(`WinningRecordsContent 初始化完成, 记录数量: ${manager.winRecords.length}`),
    [manager],
  );

  const onTab = (id: string) => {
    const i = tabs.findIndex((t) => t.id === id);
    // An id that is not among the tabs, or a tap on the tab already shown, stops here and does not
    // reach the manager.
    if (i < 0 || i === currentTabIndex) return;
    setCurrentTabIndex(i);
    // Belongs in the same handler as the index change: React renders once for both, and if the
    // manager still marked the old tab as selected at that render, the check above would set the
    // index back.
    manager.handleTabSelected(id);
  };

  // Every tab's list stays mounted and is only hidden, so its component state survives a tab
  // change. The tab bar needs at least two tabs, and any id other than TAB_UNLUCKY shows the win
  // records.
  return (
    <div className={styles.content} data-testid="winning-records">
      {tabs.length > 1 && <WinRecordTabs tabs={tabs} onSelected={onTab} />}
      <div className={styles.stack}>
        {tabs.map((t, i) => (
          <div key={t.id} className={styles.layer} hidden={i !== currentTabIndex} data-tab={t.id}>
            {t.id === TAB_UNLUCKY ? (
              <UnluckyRecordsList
                records={manager.unluckyRecords}
                hasMore={manager.hasMoreUnluckyRecords}
                isLoading={manager.isLoadingMoreUnlucky}
                onRefresh={() => manager.loadUnluckyRecords()}
                onLoadMore={() => manager.loadMoreUnluckyRecords()}
              />
            ) : (
              <WinRecordsList
                records={manager.winRecords}
                hasMore={manager.hasMoreRecords}
                isLoading={manager.isLoadingMore}
                goods={manager.goods}
                onRefresh={() => manager.loadWinRecords()}
                onLoadMore={() => manager.loadMoreRecords()}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The highlight follows isSelected of the tab models, not the local index of the parent, so both
 * have to agree for the marked tab to match the list below it.
 */
export function WinRecordTabs({
  tabs,
  onSelected,
}: {
  tabs: readonly WinRecordTabModel[];
  onSelected: (id: string) => void;
}): ReactElement {
  // The indicator is as wide as the name measured at 14 design px and weight 700, plus 8 design
  // px. The measured size and weight must match the tab's own font, or the bar no longer fits the
  // text.
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((t) => (
        <button
          key={t.id}
          type="button"
          role="tab"
          aria-selected={t.isSelected}
          className={`${styles.tab} ${t.isSelected ? styles.tabOn : ''}`}
          onClick={() => onSelected(t.id)}
        >
          {t.name}
          {t.isSelected && (
            <span
              className={styles.indicator}
              style={{ width: `${textWidth(t.name, 14 * dpOf(), 700) + 8 * dpOf()}px` }}
              aria-hidden="true"
            />
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * CSS pixels per design pixel on a layout 390 wide: a screen 780 wide gives 2. A width of 0 counts
 * as 390 and gives 1, so sizes never collapse to zero.
 */
function dpOf(): number {
  return (ScreenUtils.screenW() || 390) / 390;
}

interface PagedListProps<T> {
  records: readonly T[];
  hasMore: boolean;
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
}

/**
 * The shared pull-to-refresh list: only the rows in view (and a few around) are in the DOM, so a
 * list of hundreds of records stays as light as one of a page.
 */
function PagedList<T>({
  records,
  hasMore,
  isLoading,
  onRefresh,
  onLoadMore,
  rowHeight,
  renderRow,
  empty,
  testId,
}: PagedListProps<T> & {
  rowHeight: number;
  renderRow: (r: T, i: number) => ReactElement;
  empty: ReactElement;
  testId: string;
}): ReactElement {
  // Kept in state and not in a ref, because the rows need the scroll element and it exists only
  // after the first mount; setting it triggers the render that passes it on.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const pageCounter = useRef(1);
  // True while a page is loading or more can be asked for. With records present it shows the
  // "more" row and widens the spacer at the end from 16 to 80 design px.
  const footerRow = hasMore || isLoading;
  // Memoized, as is the footer, so that RefreshView receives the same instance on every render.
  const header = useMemo(() => new QXRefreshHeader(), []);
  const footer = useMemo(() => new QXRefreshFooter(), []);
  return (
    <RefreshView
      className={styles.list}
      header={header}
      footer={records.length > 0 ? footer : null}
      scrollRef={setScrollEl}
      onRefresh={() => {
        pageCounter.current = 1;
        void onRefresh();
      }}
      onLoad={() => {
        // The load gesture can fire while a page is still on its way or after the last one;
        // without this test the same page could be asked for twice.
        if (!isLoading && hasMore) {
          void onLoadMore();
          pageCounter.current++;
        }
      }}
    >
      <div data-testid={testId}>
        {records.length === 0 ? (
          empty
        ) : (
          <>
            <VirtualRows scrollEl={scrollEl} records={records} rowHeight={rowHeight} renderRow={renderRow} />
            {footerRow && (
              <div className={styles.more} data-testid="records-more">
                {isLoading ? <span className={styles.spinner} aria-label="加载中" /> : '上拉加载更多'}
              </div>
            )}
          </>
        )}
        <div
          style={{
            height: footerRow && records.length > 0 ? `calc(80 * var(--dp))` : `calc(16 * var(--dp))`,
          }}
        />
      </div>
    </RefreshView>
  );
}

/**
 * The rows in view (and a few around) of a records list of fixed-height rows, on the shared
 * `VirtualColumn`. Every records sheet of the draw pages lays its rows out here.
 */
export function VirtualRows<T>({
  scrollEl,
  records,
  rowHeight,
  renderRow,
  className = styles.rows,
  rowClassName = styles.row,
  testId,
}: {
  /**
   * Null until the scroll container has mounted.
   */
  scrollEl: HTMLDivElement | null;
  records: readonly T[];
  /** In design px, the gap under a row included. */
  rowHeight: number;
  renderRow: (r: T, i: number) => ReactElement;
  className?: string;
  rowClassName?: string;
  testId?: string;
}): ReactElement {
  // The row height is scaled here and nowhere else, so callers pass design px: 78 becomes 156 on a
  // screen 780 wide.
  return (
    <VirtualColumn
      scrollElement={scrollEl}
      count={records.length}
      estimateSize={rowHeight * dpOf()}
      fixedSize
      renderItem={(i) => renderRow(records[i], i)}
      className={className}
      rowClassName={rowClassName}
      testId={testId}
    />
  );
}

export function WinRecordsList(
  props: PagedListProps<WinRecordModel> & { goods: readonly GoodInfoModel[] },
): ReactElement {
  const navigator = useViewNavigator();
  // Stable across scroll frames, so rows that stay in view are not drawn again.
  const goodsRef = useRef(props.goods);
  // Refreshed on each render, so the callback below reads the current goods without depending on
  // them. With goods as a dependency, a new array would make a new callback and redraw every
  // memoized row.
  goodsRef.current = props.goods;
  // The viewer takes a goods model, which is built from the record. Fields the record does not
  // supply get blanks and zeros, so the rate, rare and awardType of this model say nothing about
  // the real goods.
  const showGoods = useCallback(
    (r: WinRecordModel) => {
      // A record without a picture still draws its button, but a tap on it does nothing.
      if (r.goodsImg == null || r.goodsImg === '') return;
      const good = new GoodInfoModel({
        awardId: '',
        goodId: r.goodId ?? '',
        goodName: r.goodsName ?? '',
        goodImg: r.goodsImg,
        level: r.prizeLevel,
        type: isSpecialRecordLevel(r.prizeLevel) ? GoodType.special : GoodType.normal,
        goodPrice: findGoodPrice(goodsRef.current, r.goodId),
        rate: '',
        sortOrder: 0,
        probability: 0,
        rare: 0,
        awardType: 0,
        isBook: false,
      });
      showPrizeImage(navigator, good, good.goodImg, good.goodName);
    },
    [navigator],
  );
  return (
    <PagedList
      {...props}
      testId="win-records"
      rowHeight={78}
      empty={
        <div className={styles.empty}>
          <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
            <path
              fill="none"
              stroke="rgba(255,255,255,0.6)"
              strokeWidth="1.6"
              d="M7 4h10v3a5 5 0 0 1-10 0zM7 5H4v1a3 3 0 0 0 3 3M17 5h3v1a3 3 0 0 1-3 3M12 12v4m-4 4h8l-1-4H9z"
            />
          </svg>
          <span>暂无中奖记录</span>
        </div>
      }
      renderRow={(r) => <WinRecordRow record={r} onImage={showGoods} />}
    />
  );
}

/**
 * Redrawn only when the record object or the callback changes by identity, so a record edited in
 * place would keep its old look.
 */
const WinRecordRow = memo(function WinRecordRow({
  record,
  onImage,
}: {
  record: WinRecordModel;
  onImage: (r: WinRecordModel) => void;
}) {
  // At most one badge is drawn. The special one is a single picture; the rare one stacks a
  // background, the letter of the level and a fixed character.
  const badge = recordBadge(record);
  return (
    <div className={styles.card} data-testid="win-record">
      <button
        type="button"
        className={styles.goodsImage}
        onClick={() => onImage(record)}
        aria-label="查看赏品"
      >
        {record.goodsImg ? <RowImage src={record.goodsImg} /> : <span className={styles.missing} />}
      </button>
      <span className={styles.divider} />
      <span className={styles.texts}>
        <span className={styles.goodsName}>{record.goodsName ?? ''}</span>
        <span className={styles.userLine}>
          <RowAvatar src={record.avatarUrl} />
          <span className={styles.nickname}>{record.nickname ?? ''}</span>
          <span className={styles.winTime}>{record.winTime ?? ''}</span>
        </span>
      </span>
      {badge === 'special' && (
        <img
          className={styles.badge}
          src={assetUrl(recordLevelImage(record.prizeLevel)!)}
          alt={record.prizeLevel}
          data-badge="special"
        />
      )}
      {badge === 'rare' && (
        <span className={styles.rareBadge} data-badge="rare">
          <img className={styles.rareBg} src={assetUrl('assets/images/lot_box_rare_bg.png')} alt="" />
          <img
            className={styles.rareLetter}
            src={assetUrl(rarePrizeImage(record.prizeLevel))}
            alt={record.prizeLevel}
          />
          <img className={styles.rareLetter} src={assetUrl('assets/images/lot_box_reward_char.png')} alt="" />
        </span>
      )}
    </div>
  );
});

/**
 * A picture that fails to load gives way to a placeholder of its own, which stays for as long as
 * this instance is mounted.
 */
function RowImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.missing} aria-label="图片加载失败" />;
  return (
    <img
      className={styles.goodsImg}
      src={src}
      alt=""
      decoding="async"
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Null, undefined, an empty address and a failed load all give the placeholder. A className from
 * the caller replaces both the avatar's and the placeholder's style, so the box looks alike in
 * either case.
 */
function RowAvatar({ src, className }: { src: string | null | undefined; className?: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <span className={className ?? styles.avatarMissing} aria-hidden="true" />;
  return (
    <img
      className={className ?? styles.avatar}
      src={src}
      alt=""
      decoding="async"
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * These records are raw JSON maps and not models, so the row checks the kind of each value before
 * showing it.
 */
export function UnluckyRecordsList(props: PagedListProps<Record<string, unknown>>): ReactElement {
  return (
    <PagedList
      {...props}
      testId="unlucky-records"
      rowHeight={62}
      empty={
        <div className={styles.empty}>
          <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
            <g fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth="1.6">
              <circle cx="12" cy="12" r="9" />
              <path d="M8 16.5a5 5 0 0 1 8 0M9 9.5h.01M15 9.5h.01" strokeLinecap="round" />
            </g>
          </svg>
          <span>暂无非酋记录</span>
        </div>
      }
      renderRow={(row) => <UnluckyRow row={row} />}
    />
  );
}

/**
 * A nickname that is not text shows "未知用户", while an empty one stays empty. An avatar address that
 * is not text becomes "" and so ends as the placeholder.
 */
const UnluckyRow = memo(function UnluckyRow({ row }: { row: Record<string, unknown> }) {
  return (
    <div className={`${styles.card} ${styles.unluckyCard}`} data-testid="unlucky-record">
      <RowAvatar
        src={typeof row.avatar_url === 'string' ? row.avatar_url : ''}
        className={styles.unluckyAvatar}
      />
      <span className={styles.unluckyName}>
        {typeof row.nickname === 'string' ? row.nickname : '未知用户'}
      </span>
      <span className={styles.unluckyCount}>脸黑抽数：{unluckyDrawCount(row)}</span>
    </div>
  );
});
