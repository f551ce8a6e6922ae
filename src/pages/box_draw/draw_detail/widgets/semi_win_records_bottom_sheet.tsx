/**
 * The semi box's recent wins by grade: a header per grade ("最近10抽") and its records in the
 * server's order. Short by nature (ten per grade), so it is a plain list.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { RefreshView } from '@/widgets/refresh/refresh_view';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { assetUrl } from '@/widgets/asset_path';
import type { PrizeGood } from './prize_good';
import { WinRecordModel } from '../models/win_record_model';
import { BoxDrawApiService } from '../services/box_draw_api_service';
import { stretchedBg } from './asset_bg';
import { dialogNavigator } from './dialog_route';
import { extractRarityFromLevel } from './draw_result_dialog';
import { showSemiPrizeImageViewer } from './semi_prize_image_viewer';
import styles from './semi_win_records_bottom_sheet.module.css';
import {
  DrawNumPill,
  findGoodPrice,
  gradeRarityImage,
  LUCKY_RARITY_IMAGE,
  RecordsSheetClose,
} from './win_record_parts';

/**
 * Passed on from win_record_parts, so that importers of the sheet can take it from here.
 */
export { findGoodPrice };

export const SEMI_WIN_BG = 'assets/images/lot_box_smei_win_bg.webp';

/**
 * Headers and records share one flat list, each header directly before its records; a row finds
 * out whether it follows a header by looking at the entry before it. Checking isGroupHeader tells
 * TypeScript which of the two fields exists.
 */
export type SemiRecordEntry =
  { isGroupHeader: true; grade: string } | { isGroupHeader: false; record: WinRecordModel };

const HEADER_BG: Record<string, string> = {
  SSR: 'lot_semi_win_ssr_bg',
  SR: 'lot_semi_win_sr_bg',
  R: 'lot_semi_win_r_bg',
  N: 'lot_semi_win_n_bg',
};

/** The rarity picture of a record's level, or null. */
export function semiRarityImage(level: string): string | null {
  // Only the bare LUCKY takes the lucky picture; numbered ones such as LUCKY2 go through the grade
  // lookup like the rest.
  const up = level.toUpperCase();
  return up === 'LUCKY' ? LUCKY_RARITY_IMAGE : gradeRarityImage(up);
}

/** The background of a grade's header bar, or null. */
export function semiGroupHeaderBg(grade: string): string | null {
  // Grades outside the table give undefined here and null to the caller: "sr" finds
  // "lot_semi_win_sr_bg", "UR" finds nothing.
  const name = HEADER_BG[grade.toUpperCase()];
  return name ? `assets/images/${name}.png` : null;
}

/**
 * The rarity the viewer is handed: a stage level keeps its own number ("LUCKY13", not
 * "LUCKY1"), the other grades as the result dialog reads them.
 */
export function extractRarityFromPrizeLevel(level: string): string {
  return extractRarityFromLevel(level);
}

/**
 * Raised when a group's "records" is not a list; readSemiRecords catches it and gives up the
 * grouped form as a whole.
 */
class GroupShapeError extends Error {}

/** Grade groups in the server's order; malformed groups and records are skipped one by one. */
export function parseGroupedData(groups: readonly JsonValue[]): SemiRecordEntry[] {
  const out: SemiRecordEntry[] = [];
  for (const g of groups) {
    // Both keys must be present, but their values may be null: { grade: "SR" } is skipped, while {
    // grade: null, records: null } still yields a header with empty text.
    if (!isJsonMap(g) || !('grade' in g) || !('records' in g)) continue;
    const grade = g.grade == null ? '' : String(g.grade);
    const records = g.records ?? [];
    if (!Array.isArray(records)) throw new GroupShapeError('"records" 应为列表');
    // Added before the records are read, so a group whose records are empty or all unreadable
    // still shows its header.
    out.push({ isGroupHeader: true, grade });
    for (const r of records) {
      if (!isJsonMap(r)) continue;
      // The try surrounds a single record, so one that fromJson rejects costs only itself. The
      // model is built before push runs, so a failure leaves no half-made entry.
      try {
        out.push({ isGroupHeader: false, record: WinRecordModel.fromJson(r) });
      } catch (e) {
        QXLogger.d(`跳过无法读取的中赏记录: ${String(e)}`);
      }
    }
  }
  return out;
}

/**
 * The entries an answer gives: the grouped form when asked by topic, else (or when that gives
 * nothing) the plain "records" list. Throws when a plain record cannot be read.
 */
export function readSemiRecords(answer: JsonValue | null, byTopic: boolean): SemiRecordEntry[] {
  if (answer === null) return [];
  let entries: SemiRecordEntry[] = [];
  if (byTopic) {
    try {
      // Groups may sit under "data" or be the answer itself. An error leaves nothing of the groups
      // already parsed, since entries is assigned only when parseGroupedData returns.
      if (isJsonMap(answer) && Array.isArray(answer.data)) entries = parseGroupedData(answer.data);
      else if (Array.isArray(answer)) entries = parseGroupedData(answer);
    } catch (e) {
      QXLogger.d(`分组中赏记录解析失败: ${String(e)}`);
      entries = [];
    }
  }
  // Also reached for a topic request whose groups gave no entry, so an answer carrying a plain
  // "records" list is still used.
  if (entries.length === 0 && isJsonMap(answer) && Array.isArray(answer.records)) {
    entries = answer.records.map((r) => {
      // Stricter than the grouped form: one bad record rejects the whole plain list, and loadData
      // then shows the empty state.
      if (!isJsonMap(r)) throw new Error('记录应为对象');
      return { isGroupHeader: false as const, record: WinRecordModel.fromJson(r) };
    });
  }
  return entries;
}

/** Opens the sheet over the page; resolves when it closes. */
export function showSemiWinRecordsBottomSheet(
  boxId: string,
  nav: NavigatorState | null | undefined,
  goodsList: readonly PrizeGood[],
  topicId: string,
): Promise<void> {
  const navigator = dialogNavigator(nav);
  // With no navigator to push on, nothing opens and the caller's await ends at once.
  if (!navigator) return Promise.resolve();
  return navigator
    .push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      dragToClose: true,
      build: () => <SemiWinRecordsContent boxId={boxId} topicId={topicId} goodsList={goodsList} />,
    })
    .then(() => undefined);
}

export interface SemiWinRecordsContentProps {
  boxId: string;
  topicId: string;
  goodsList: readonly PrizeGood[];
}

export function SemiWinRecordsContent({
  boxId,
  topicId,
  goodsList,
}: SemiWinRecordsContentProps): ReactElement {
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so one service object lasts as long as
  // the sheet.
  const [api] = useState(() => new BoxDrawApiService());
  const [records, setRecords] = useState<SemiRecordEntry[]>([]);
  // A copy of the last non-empty list, used for display only while a refresh runs and records is
  // empty.
  const [backup, setBackup] = useState<SemiRecordEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [error, setError] = useState('');
  // True while the sheet is mounted. It is checked again after the request, so that a late answer
  // does not set state on a closed sheet.
  const shown = useRef(true);
  // Lets loadData read the current entries, not the ones captured by the render that created the
  // function.
  const recordsRef = useRef(records);
  recordsRef.current = records;
  const header = useMemo(() => new QXRefreshHeader(), []);

  const loadData = async () => {
    // Kept from before the request, so that a failed refresh can put the same rows back.
    const before = recordsRef.current;
    const hadEntries = before.length > 0;
    if (!shown.current) return;
    // With rows on screen they stay visible during the refresh; with none, the loading flag brings
    // up the spinner.
    if (hadEntries) {
      setBackup([...recordsRef.current]);
      setIsRefreshing(true);
    } else {
      setIsLoading(true);
      setRecords([]);
    }
    setError('');
    const byTopic = topicId !== '';
    try {
      const answer: JsonMap | null = byTopic
        ? await api.callSemiDrawHistoryApi(topicId)
        : await api.getWinningRecords(boxId, 'semi', 1);
      if (!shown.current) return;
      let entries: SemiRecordEntry[];
      // A separate try for parsing: an unreadable answer ends as an empty list, whereas a failed
      // request reaches the outer catch and its error text.
      try {
        entries = readSemiRecords(answer, byTopic);
      } catch (e) {
        QXLogger.d(`中赏记录解析失败: ${String(e)}`);
        entries = [];
      }
      setRecords(entries);
      // Updated right away without waiting for the next render, so a load started before then
      // already sees the new rows.
      recordsRef.current = entries;
      if (entries.length > 0) setBackup([...entries]);
    } catch (e) {
      if (!shown.current) return;
      // A failed refresh keeps the old rows and shows no message; the error text with its retry
      // button appears only when there was nothing to keep.
      if (hadEntries) {
        setRecords([...before]);
        recordsRef.current = before;
      } else setError(`加载中赏记录失败: ${String(e)}`);
    } finally {
      // The early returns above still pass through finally, so the check is needed here as well.
      if (shown.current) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  };

  // Holds the latest loadData, so the mount effect can call it without listing it as a dependency
  // and loading again on every render.
  const load = useRef(loadData);
  load.current = loadData;
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development; without this line the flag would stay false and answers would be
    // dropped.
    shown.current = true;
    void load.current();
    return () => {
      shown.current = false;
    };
  }, []);

  const list = isRefreshing && records.length === 0 ? backup : records;
  let content: ReactElement;
  // Spinner and error both require an empty list, so neither ever replaces rows already loaded.
  // The order matters too: a retry shows the spinner, and the empty state comes up only once
  // loading has ended without an error.
  if (isLoading && records.length === 0) {
    content = (
      <div className={styles.center}>
        <span className={styles.spinner} aria-label="加载中" />
      </div>
    );
  } else if (error !== '' && records.length === 0) {
    content = (
      <div className={styles.center}>
        <p className={styles.error}>{error}</p>
        <button type="button" className={styles.retry} onClick={() => void loadData()}>
          重试
        </button>
      </div>
    );
  } else if (list.length === 0) {
    content = (
      <div className={styles.center}>
        <img
          className={styles.emptyImage}
          src={assetUrl('assets/images/lot_box_win_record_empty.png')}
          alt=""
        />
        <p className={styles.empty}>暂无中赏记录</p>
      </div>
    );
  } else {
    content = (
      <RefreshView className={styles.list} header={header} onRefresh={() => loadData()}>
        <div className={styles.rows} data-testid="semi-records">
          {list.map((e, i) =>
            e.isGroupHeader ? (
              <GroupHeader key={i} grade={e.grade} />
            ) : (
              <WinRecordItem
                key={i}
                record={e.record}
                afterHeader={i > 0 && list[i - 1].isGroupHeader}
                onOpen={() => showGoodsImageDialog(navigator, e.record, goodsList)}
              />
            ),
          )}
        </div>
      </RefreshView>
    );
  }

  return (
    <div className={styles.sheet} role="dialog" aria-label="中赏记录" style={stretchedBg(SEMI_WIN_BG)}>
      <RecordsSheetClose onClose={() => navigator.pop()} />
      <div className={styles.topBar} />
      <div className={styles.content}>{content}</div>
    </div>
  );
}

function showGoodsImageDialog(
  nav: NavigatorState,
  record: WinRecordModel,
  catalogue: readonly PrizeGood[],
): void {
  // The row's button stays active without a picture, so the tap has to end here instead of opening
  // an empty viewer.
  if (record.goodsImg === null || record.goodsImg === '') return;
  // Missing id and name become empty strings, and the price comes from the catalogue by good id.
  // The pre-sale flag is fixed to false, so the viewer shows no badge when opened from a record.
  showSemiPrizeImageViewer(
    nav,
    record.goodId ?? '',
    findGoodPrice(record.goodId, catalogue),
    record.goodsImg,
    false,
    '',
    record.goodsName ?? '',
    extractRarityFromPrizeLevel(record.prizeLevel),
  );
}

function GroupHeader({ grade }: { grade: string }): ReactElement {
  // A grade without a background leaves the style undefined, which gives a plain bar with the same
  // text.
  const bg = semiGroupHeaderBg(grade);
  return (
    <div
      className={styles.groupHeader}
      data-grade={grade}
      data-testid="semi-group"
      style={bg ? stretchedBg(bg) : undefined}
    >
      <span>最近10抽</span>
    </div>
  );
}

function WinRecordItem({
  record,
  afterHeader,
  onOpen,
}: {
  record: WinRecordModel;
  afterHeader: boolean;
  onOpen: () => void;
}): ReactElement {
  const rarity = semiRarityImage(record.prizeLevel);
  // A missing number counts as 0, and text that is no number becomes NaN; neither is greater than
  // 0, so no pill is drawn.
  const drawNum = Number(record.drawNum ?? 0);
  // Goods picture and avatar fail independently: a broken avatar swaps in its own placeholder and
  // leaves the prize picture alone.
  const [imageFailed, setImageFailed] = useState(false);
  const [avatarFailed, setAvatarFailed] = useState(false);
  return (
    <div
      className={`${styles.row} ${afterHeader ? '' : styles.raised}`}
      data-testid="semi-record"
      style={stretchedBg('assets/images/lot_box_semi_win_item_bg.png')}
    >
      <button type="button" className={styles.goods} aria-label={record.goodsName ?? '奖品'} onClick={onOpen}>
        {record.goodsImg && !imageFailed ? (
          <img src={record.goodsImg} alt="" onError={() => setImageFailed(true)} />
        ) : (
          <span className={styles.goodsBroken} aria-hidden="true">
            🖼
          </span>
        )}
        {drawNum > 0 && <DrawNumPill drawNum={drawNum} rare={record.rare} testId="draw-num" />}
      </button>
      <span className={styles.divider} />
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{record.goodsName ?? ''}</span>
          {rarity && (
            <span className={styles.rarity}>
              <img src={assetUrl(rarity)} alt={record.prizeLevel.toUpperCase()} />
              <span className={styles.rarityChar}>赏</span>
            </span>
          )}
        </div>
        <div className={styles.userLine}>
          {record.avatarUrl && !avatarFailed ? (
            <img
              className={styles.avatar}
              src={record.avatarUrl}
              alt=""
              onError={() => setAvatarFailed(true)}
            />
          ) : (
            <span className={`${styles.avatar} ${styles.avatarBroken}`} aria-hidden="true">
              👤
            </span>
          )}
          <span className={styles.nickname}>{record.nickname ?? ''}</span>
          <span className={styles.time}>{record.winTime ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
