/**
 * The ticket trace (every star wish of a period) and, after the reveal, the award trace (every
 * ticket with what it won, one group per ticket). Both page through `WipeoutTracePager`, which
 * tells a failed load from an empty period.
 */
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { QXRefreshFooter } from '@/widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '@/widgets/refresh/refresh_view';
import { useNavigator } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/asset_path';
import { showMatchGameWinRecordGoodsDialog } from '../../box_games/match_game/widgets/match_game_win_record_goods_dialog';
import type {
  WipeoutTicketAwardItem,
  WipeoutTicketAwardRecord,
  WipeoutTicketRecord,
} from '../models/wipeout_box_brief';
import { WipeoutRemoteService } from '../services/wipeout_remote_service';
import {
  WipeoutTracePager,
  type TracePageAnswer,
  type TracePagerState,
} from '../services/wipeout_trace_pager';
import { WipeoutTitleBar } from '../widgets/wipeout_title_bar';
import styles from './wipeout_trace_pages.module.css';

const img = (name: string) => assetUrl(`assets/images/wipeout/${name}.webp`);

/**
 * Shared by both traces. `boxId` goes to the service as it is; `activityDate` is for display and
 * may be blank.
 */
export interface WipeoutTracePageProps {
  boxId: unknown;
  activityDate: string;
}

/** The price the goods dialog shows: none for an empty text or one that reads as 0. */
export function displayPrice(price: string): string {
  const t = price.trim();
  if (t === '') return '';
  const n = Number(t);
  // A text that is no number gives NaN and is shown as it stands. '0.00' reads as 0 and gives '',
  // ' 12.5 ' gives '12.5'.
  return Number.isFinite(n) && n === 0 ? '' : t;
}

/**
 * Ties one pager to the component and translates its answers for the refresh view. `fetch` must
 * keep its identity between renders, because a new function means a new pager and a fresh first
 * load.
 */
function usePager<R>(fetch: (page: number) => Promise<TracePageAnswer<R>>, onRefreshed?: () => void) {
  // Null until the pager first reports; up to then the hook returns the pager's own starting
  // state.
  const [state, setState] = useState<TracePagerState<R> | null>(null);
  const pager = useMemo(() => new WipeoutTracePager<R>(fetch, setState), [fetch]);
  const controller = useMemo(() => new RefreshController(), []);
  // Loads the first page without a pull, so the footer has to be told the outcome by hand. With 2
  // records of 2 it is set to "no more"; with 20 of 45 it stays ready to load.
  useEffect(() => {
    void pager.refresh().then((ok) => {
      if (ok) onRefreshed?.();
      controller.finishLoad(
        pager.state.records.length >= pager.state.total ? IndicatorResult.noMore : IndicatorResult.success,
      );
    });
    // Closes the pager on unmount or when another replaces it. The effect depends on the pager
    // alone: `onRefreshed` may be a new function on each render, and listing it would start the
    // load over each time.
    return () => pager.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager]);
  // `onRefreshed` runs after a good pull and not after a failed one, so the opened groups survive
  // a failure.
  const onRefresh = async (): Promise<IndicatorResult> => {
    const ok = await pager.refresh();
    if (ok) onRefreshed?.();
    return ok ? IndicatorResult.success : IndicatorResult.fail;
  };
  // Answers other than 'more' and 'noMore' are reported to the footer as a failure.
  const onLoad = async (): Promise<IndicatorResult> => {
    const r = await pager.loadMore();
    return r === 'more'
      ? IndicatorResult.success
      : r === 'noMore'
        ? IndicatorResult.noMore
        : IndicatorResult.fail;
  };
  return { state: state ?? pager.state, onRefresh, onLoad, controller };
}

/**
 * The frame both traces share. It takes the result of `usePager` spread into its props, while the
 * page supplies the rows and the text for an empty period.
 */
function TraceScaffold<R>({
  activityDate,
  state,
  emptyText,
  onRefresh,
  onLoad,
  controller,
  children,
  testId,
}: {
  activityDate: string;
  state: TracePagerState<R>;
  emptyText: string;
  onRefresh: () => Promise<IndicatorResult>;
  onLoad: () => Promise<IndicatorResult>;
  controller: RefreshController;
  children: ReactNode;
  testId: string;
}): ReactElement {
  // Header and footer are made once per mounted page, so the refresh view gets the same objects on
  // each render and not new ones in the middle of a pull.
  const header = useMemo(() => new QXRefreshHeader(), []);
  const footer = useMemo(() => new QXRefreshFooter(), []);
  const date = activityDate.trim();
  // Without records the footer is dropped and one line takes the place of the rows: loading first,
  // then the error, then the empty text. Once there are records, an error no longer hides them.
  const empty = state.records.length === 0;
  return (
    <div className={styles.page} data-testid={testId}>
      <img className={styles.bg} src={img('lot_box_wipe_bg')} alt="" />
      <img className={styles.bg} src={img('lot_box_wipe_overlay')} alt="" />
      <div className={styles.column}>
        <WipeoutTitleBar title="星愿轨迹" showRule={false} />
        <div className={styles.date}>{date === '' ? '--' : date}</div>
        <RefreshView
          className={styles.list}
          header={header}
          footer={empty ? null : footer}
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
        >
          {empty ? (
            <div className={styles.empty}>{state.loading ? '加载中...' : (state.errorText ?? emptyText)}</div>
          ) : (
            children
          )}
        </RefreshView>
      </div>
    </div>
  );
}

/**
 * The image stays transparent until it has loaded. With no address, or after an error, a person
 * symbol is shown instead, so the row keeps its width in each state.
 */
function Avatar({ url, size }: { url: string; size: number }): ReactElement {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const box = { width: `calc(${size} * var(--dp, 1px))`, height: `calc(${size} * var(--dp, 1px))` };
  return (
    <span className={styles.avatar} style={box}>
      {url !== '' && state !== 'failed' && (
        <img
          src={url}
          alt=""
          style={{ opacity: state === 'ok' ? 1 : 0 }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
      {(url === '' || state === 'failed') && <span className={styles.person}>👤</span>}
    </span>
  );
}

/**
 * `data-self` is written as 'true' or 'false', so other people's tickets carry the attribute too.
 */
function TicketListItem({ r }: { r: WipeoutTicketRecord }): ReactElement {
  return (
    <div className={`${styles.ticket} ${r.isSelf ? styles.self : ''}`} data-self={r.isSelf}>
      <Avatar url={r.avatarUrl} size={30} />
      <span className={styles.nick}>{r.nickName}</span>
      <span className={styles.time}>{r.payTime}</span>
    </div>
  );
}

export function WipeoutTicketTracePage({ boxId, activityDate }: WipeoutTracePageProps): ReactElement {
  // Memoised by box to give `usePager` the stable function it needs. Another `boxId` yields a new
  // function, and with it a new pager that begins at page 1.
  const fetch = useMemo(() => {
    const service = new WipeoutRemoteService();
    return (page: number) => service.fetchTicketPage(boxId, page);
  }, [boxId]);
  const p = usePager(fetch);
  return (
    <TraceScaffold activityDate={activityDate} emptyText="暂无星愿轨迹" testId="wipeout-ticket-trace" {...p}>
      <div className={styles.tickets}>
        {p.state.records.map((r, i) => (
          <TicketListItem key={i} r={r} />
        ))}
      </div>
    </TraceScaffold>
  );
}

/**
 * Holds the two levels with a header of their own; a level not found here falls back to 'blue'.
 */
const HEADER_KIND: Record<number, string> = { 3: 'three_star', 2: 'two_star' };
/**
 * Widths are in the design units that `--dp` scales. A level without an entry has no badge.
 */
const BADGE: Record<number, { name: string; width: number }> = {
  3: { name: 'lot_box_wipe_trace_three_star', width: 70 },
  2: { name: 'lot_box_wipe_trace_two_star', width: 48 },
};

/**
 * A missing or broken picture swaps the whole element for an empty box, which keeps the
 * thumbnail's place in the row.
 */
function AwardThumb({ url }: { url: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (url === '' || state === 'failed')
    return <span className={`${styles.thumb} ${styles.thumbEmpty}`} data-testid="award-thumb-placeholder" />;
  return (
    <span className={styles.thumb}>
      <img
        src={url}
        alt=""
        style={{ opacity: state === 'ok' ? 1 : 0 }}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

function TicketAwardRow({ a, onTap }: { a: WipeoutTicketAwardItem; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.awardRow} onClick={onTap}>
      <AwardThumb url={a.logoUrl} />
      <span className={styles.goods}>{a.goodsName}</span>
      <span className={styles.times}>X{a.count}</span>
    </button>
  );
}

/**
 * Whether the group is open is decided by the page and passed in, so a refresh can close all
 * groups at once.
 */
function TicketAwardGroupItem({
  r,
  open,
  onToggle,
}: {
  r: WipeoutTicketAwardRecord;
  open: boolean;
  onToggle: () => void;
}): ReactElement {
  const nav = useNavigator();
  // Levels other than 3 and 2 become 0. A level of 1 thus gets the blue header and no badge, and
  // `data-level` turns the 0 back into 1.
  const level = r.highLevelAward === 3 || r.highLevelAward === 2 ? r.highLevelAward : 0;
  // Level 3 when open gives 'lot_box_wipe_trace_header_three_star_expand', level 0 when closed
  // gives 'lot_box_wipe_trace_header_blue_collapse'.
  const headerImg = img(
    `lot_box_wipe_trace_header_${HEADER_KIND[level] ?? 'blue'}_${open ? 'expand' : 'collapse'}`,
  );
  const badge = BADGE[level];
  // A badge that fails to load is taken out, so no broken image is left in the header.
  const [badgeFailed, setBadgeFailed] = useState(false);
  return (
    <div className={styles.group} data-level={level || 1}>
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={open}
        style={{ height: `calc(${open ? 60 : 58} * var(--dp, 1px))`, backgroundImage: `url(${headerImg})` }}
        onClick={onToggle}
      >
        {badge && !badgeFailed && (
          <img
            className={styles.badge}
            src={img(badge.name)}
            alt=""
            style={{ width: `calc(${badge.width} * var(--dp, 1px))` }}
            onError={() => setBadgeFailed(true)}
          />
        )}
        <Avatar url={r.avatarUrl} size={36} />
        <span className={styles.who}>
          <span className={styles.nick}>{r.nickName}</span>
          <span className={styles.time}>{r.payTime}</span>
        </span>
        <span className={styles.stars}>x{r.awardTotalCount}轨迹星</span>
        <span className={styles.arrow} style={{ transform: open ? 'rotate(180deg)' : undefined }}>
          ▾
        </span>
      </button>
      {open && (
        <div className={`${styles.groupBody} ${level === 3 ? styles.goldBorder : ''}`}>
          {r.awards.map((a, i) => (
            <div key={i}>
              <TicketAwardRow
                a={a}
                onTap={() =>
                  void showMatchGameWinRecordGoodsDialog(
                    nav,
                    displayPrice(a.price),
                    a.goodsId,
                    a.logoUrl,
                    a.goodsName,
                  )
                }
              />
              {i < r.awards.length - 1 && <div className={styles.divider} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function WipeoutTicketAwardTracePage({ boxId, activityDate }: WipeoutTracePageProps): ReactElement {
  // Holds ticket ids and not row positions, so groups stay open when more records are appended.
  // Records with the same ticket id would open and close together; the row key adds the index to
  // keep them distinct for React.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const fetch = useMemo(() => {
    const service = new WipeoutRemoteService();
    return (page: number) => service.fetchTicketAwardPage(boxId, page);
  }, [boxId]);
  // A good pull starts again with every group closed; loading more keeps them.
  const p = usePager(fetch, () => setExpanded(new Set()));
  return (
    <TraceScaffold activityDate={activityDate} emptyText="暂无开奖记录" testId="wipeout-award-trace" {...p}>
      <div>
        {p.state.records.map((r, i) => (
          <TicketAwardGroupItem
            key={`${r.ticketId}-${i}`}
            r={r}
            open={expanded.has(r.ticketId)}
            onToggle={() =>
              setExpanded((s) => {
                // React compares state by identity, so changing the old set in place would not
                // redraw the page. The copy starts from the latest set, which keeps quick taps on
                // several groups from undoing one another.
                const n = new Set(s);
                if (n.has(r.ticketId)) n.delete(r.ticketId);
                else n.add(r.ticketId);
                return n;
              })
            }
          />
        ))}
      </div>
    </TraceScaffold>
  );
}
