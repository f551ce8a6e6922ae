/**
 * One consumption ranking, monthly or weekly: the podium of the first three (by position), the
 * others below, the prize list and earlier winners in dialogs, and the rules page.
 */
import { lazy, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import { slideRoute } from '@/router/route_kinds';
import { HtmlUtils } from '@/utils/html_utils';
import { imageAsset } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import { RankingApiService } from '../api/ranking_api';
import { rankingTitle, rankingTypeOf, type RankingUser } from '../models/ranking_models';
import { useSnackBar } from '@/widgets/snack_bar';
import { Avatar } from '../widgets/ranking/avatar';
import { showHistoryDialog } from '../widgets/ranking/history_dialog';
import { showPrizeListDialog } from '../widgets/ranking/prize_list_dialog';
import styles from './ranking_v2.module.css';

/**
 * lazy needs a default export, so the named one is wrapped as such. The module is fetched when the
 * rules page is first rendered, and that rendering suspends until it is there.
 */
const SimpleWebViewPage = lazy(() =>
  import('../../../webpage/simple_web_view_page').then((m) => ({ default: m.SimpleWebViewPage })),
);

/** Whole units with "," every three digits from 1000 on: 1234567.8 gives "1,234,567". */
export function formatNumber(amount: number): string {
  // Cuts toward zero and does not round, so 999.99 stays below 1000 and reads "999".
  const n = Math.trunc(amount);
  // Negative amounts also leave here, without separators: -5000 gives "-5000".
  if (n < 1000) return String(n);
  // Puts a comma after each group that is followed by a whole number of three-digit groups. In
  // 1234567 "1" has 234567 behind it and "234" has 567, while the last "567" has nothing behind it
  // and gets none.
  return String(n).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** A list row's rank: two digits at least ("04", "123"). */
export function rankText(rank: number): string {
  // Longer ranks are not cut: 4 gives "04", 10 stays "10" and 123 stays "123".
  return String(rank).padStart(2, '0');
}

/**
 * The place picks the style, the ring image and the test id. It comes from the position in the
 * list and not from user.rank, so the two may differ.
 */
function PodiumSlot({ user, place }: { user: RankingUser; place: 1 | 2 | 3 }): ReactElement {
  return (
    <div className={`${styles.slot} ${styles[`slot${place}`]}`} data-testid={`podium-${place}`}>
      <div className={styles.slotFrame}>
        <Avatar url={user.avatarUrl} className={styles.slotAvatar} />
        <img className={styles.slotRing} src={imageAsset(`lot_box_ranking_${place}`)} alt="" />
      </div>
      <div className={styles.slotName}>{user.nickname}</div>
    </div>
  );
}

export function RankingsV2Page({ rankingType }: { rankingType: number }): ReactElement {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<RankingUser[]>([]);
  const [date, setDate] = useState('');
  // Tells the async work below whether the page is still there when its answer comes.
  const mounted = useRef(true);
  const snack = useSnackBar();

  useEffect(() => {
    // Set again on each run, since the cleanup of the previous run has cleared it when rankingType
    // changes.
    mounted.current = true;
    // The request takes the mapped type, while the title and the dialogs take rankingType itself:
    // kind 3 is a weekly ranking and is asked for as type 2. A server error code ends here as an
    // empty list, which shows 暂无排名数据.
    void RankingApiService.getConsumptionRanking(rankingTypeOf(rankingType)).then((r) => {
      if (!mounted.current) return;
      setList(r.rankingList);
      setDate(r.statisticsDate);
      // Loading ends only with the list and the date set, so the text for an empty ranking does
      // not flash up before a filled one.
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [rankingType]);

  const openRules = async () => {
    try {
      const html = await HtmlUtils.getRankingRulesHtml();
      // The user may have gone back while the rules were loading; pushing then would open them
      // over some other page.
      if (!mounted.current) return;
      // The rules are shown as a document of their own in a sandboxed frame, not as a data: address.
      void navigator.push(slideRoute(() => <SimpleWebViewPage html={html} title="榜单说明" />));
    } catch {
      // The message belongs to this page's own snack bar, so it is left out once the page is gone.
      if (mounted.current) snack.show('加载失败，请稍后重试', 2000);
    }
  };

  // This return has to stay below all the hooks, because React needs the same hooks to run on
  // every render.
  if (loading) {
    return (
      <div className={styles.loading} data-testid="rankings-page">
        <CircularProgress color="#ffffff" />
      </div>
    );
  }
  // Empty for up to three entries, and then the list region is left out. With four, the podium
  // takes positions 0 to 2 and one row remains, which shows its own rank and not its position.
  const rest = list.slice(3);
  return (
    <div className={styles.page} data-testid="rankings-page">
      <img className={styles.bg} src={imageAsset('lot_box_ranking_bg', 'webp')} alt="" />
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" className={styles.rule} aria-label="榜单说明" onClick={() => void openRules()}>
          <img src={imageAsset('lot_box_ranking_rule')} alt="" />
        </button>
      </div>
      <div className={styles.title}>{rankingTitle(rankingType)}</div>
      {date !== '' && <div className={styles.date}>{date}</div>}
      <div className={styles.podium}>
        {list.length >= 2 && <PodiumSlot user={list[1]} place={2} />}
        {list.length >= 1 && <PodiumSlot user={list[0]} place={1} />}
        {list.length >= 3 && <PodiumSlot user={list[2]} place={3} />}
      </div>
      <button
        type="button"
        className={`${styles.sideTab} ${styles.leftTab}`}
        onClick={() => showPrizeListDialog(navigator, rankingType)}
      >
        奖品列表
      </button>
      <button
        type="button"
        className={`${styles.sideTab} ${styles.rightTab}`}
        onClick={() => showHistoryDialog(navigator, rankingType)}
      >
        往期排行
      </button>
      {list.length === 0 && <div className={styles.empty}>暂无排名数据</div>}
      {rest.length > 0 && (
        // A Tab stop of its own: its rows hold no control, and the keys have to scroll it.
        <div
          className={styles.list}
          data-testid="ranking-list"
          role="region"
          aria-label="排行榜"
          tabIndex={0}
        >
          {rest.map((u, i) => (
            <div key={`${u.rank}_${i}`} className={styles.row}>
              <span className={styles.rank}>{rankText(u.rank)}</span>
              <Avatar url={u.avatarUrl} className={styles.rowAvatar} />
              <span className={styles.rowName}>{u.nickname}</span>
              <span className={styles.amount}>获取积分数量: {formatNumber(u.consumptionAmount)}</span>
            </div>
          ))}
        </div>
      )}
      {snack.view}
    </div>
  );
}
