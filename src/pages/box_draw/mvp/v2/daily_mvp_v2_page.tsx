/**
 * The daily MVP one day at a time: the date bar with its arrows, per play the award, the leading
 * three users (the user's own entry marked) and the footer line. Only the latest day asked for shows.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { RefreshView } from '@/widgets/refresh/refresh_view';
import { useNavigator } from '@/platform/navigator/route_context';
import { toNumber } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { dateBarText, rulesText, webImage } from '../daily_mvp_texts';
import { AssetIconButton } from '../widgets/asset_icon_button';
import { DailyMvpRulesDialog } from '../widgets/daily_mvp_rules_dialog';
import { MvpAward } from '../widgets/mvp_award';
import { MvpListBody, StaleNotice } from '../widgets/mvp_list_states';
import { MVP_BG } from '../widgets/mvp_share_cover';
import { footerOf, podiumSeats, rankFrame, rankHole, stepDate } from './daily_mvp_v2_rules';
import type { DailyMvpV2Data, DailyMvpV2Play, DailyMvpV2RankUser } from './models/daily_mvp_v2_models';
import { DailyMvpV2Service } from './services/daily_mvp_v2_service';
import styles from './daily_mvp_v2_page.module.css';

const A = 'assets/images/mvp2/';
/**
 * Created once for the module, so each render hands RefreshView the same header object.
 */
const refreshHeader = new QXRefreshHeader();
const art = (name: string) => `url(${assetUrl(A + name)})`;
/**
 * The art is passed down as custom properties because its addresses come from assetUrl at run
 * time. The cast is needed since CSSProperties does not know the "--mvp2-" names.
 */
const pageStyle = {
  backgroundImage: `url(${assetUrl(MVP_BG)})`,
  '--mvp2-date-bar': art('lot_box_mvp2_date_bar.png'),
  '--mvp2-card-bg': art('lot_box_mvp2_card_bg.png'),
  '--mvp2-title-bar': art('lot_box_mvp2_title_bar.png'),
  '--mvp2-goods-bg': art('lot_box_mvp2_goods_bg.png'),
  '--mvp2-price-box': art('lot_box_mvp2_price_box.png'),
  '--mvp2-footer-bar': art('lot_box_mvp2_footer_bar.png'),
} as CSSProperties;
/** The date bar's texts keep 12 points whatever the screen. */
const BAR_TEXT: CSSProperties = { fontSize: 12 };

/**
 * One arrow of the date bar; target says whether there is a day to go to. Without one it is a
 * plain image and not a button, so it can be neither tapped nor focused. The disabled art exists
 * once and is mirrored for the backward arrow, while the active arrows have a picture each.
 */
function DateArrow({
  forward,
  target,
  onTap,
}: {
  forward: boolean;
  target: boolean;
  onTap: () => void;
}): ReactElement {
  const label = forward ? '后一天' : '前一天';
  if (!target)
    return (
      <img
        className={`${styles.arrow} ${forward ? '' : styles.mirrored}`}
        src={assetUrl(A + 'lot_box_mvp2_arrow_disabled.png')}
        alt={label}
        aria-disabled="true"
      />
    );
  return (
    <button type="button" className={styles.arrowButton} aria-label={label} onClick={onTap}>
      <img
        className={styles.arrow}
        src={assetUrl(A + (forward ? 'lot_box_mvp2_arrow_right.png' : 'lot_box_mvp2_arrow_left.png'))}
        alt=""
      />
    </button>
  );
}

/**
 * One user's photo set into the frame of their rank. The photo sits in a box placed over the
 * frame's hole, and the frame follows it in the markup. Without a web picture, or after it fails
 * to load, the hole stays empty and the frame still shows.
 */
function RankAvatar({ user }: { user: DailyMvpV2RankUser }): ReactElement {
  // The rank may be a bigint, which would never be === 1, so it is made a plain number first.
  const rank = toNumber(user.rank);
  const hole = rankHole(rank);
  const [failed, setFailed] = useState(false);
  const src = webImage(user.avatarUrl);
  // The hole is given as fractions of the frame, so it scales with it: for rank 1, left 19/123
  // becomes about 15.4%.
  const pct = (v: number) => `${v * 100}%`;
  return (
    <div
      className={rank === 1 ? styles.avatarFirst : styles.avatar}
      data-testid={`rank-${rank}`}
      data-me={user.isMe || undefined}
    >
      <div
        className={styles.hole}
        style={{ left: pct(hole.left), top: pct(hole.top), width: pct(hole.width), height: pct(hole.height) }}
      >
        {src !== null && !failed && <img src={src} alt="" onError={() => setFailed(true)} />}
      </div>
      <img className={styles.frame} src={assetUrl(rankFrame(rank, user.isMe))} alt="" />
    </div>
  );
}

function RankSide({ topRanks }: { topRanks: DailyMvpV2RankUser[] }): ReactElement {
  if (topRanks.length === 0)
    return (
      <div className={styles.rankSide}>
        <div className={styles.emptySeat}>
          <img src={assetUrl(A + 'lot_box_mvp2_avatar_empty.png')} alt="" />
          <span>虚位以待</span>
        </div>
      </div>
    );
  // Seats are looked up by rank, not by position in the list. With only ranks 1 and 3 present,
  // seat 2 is left out and the third does not move up.
  const seats = podiumSeats(topRanks);
  return (
    <div className={styles.rankSide}>
      <div className={styles.podium}>
        {seats[2] && (
          <div className={styles.seat2}>
            <RankAvatar user={seats[2]} />
          </div>
        )}
        {seats[3] && (
          <div className={styles.seat3}>
            <RankAvatar user={seats[3]} />
          </div>
        )}
        {seats[1] && (
          <div className={styles.seat1}>
            <RankAvatar user={seats[1]} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The crown of the rank-1 frame: its upper 26 %, clipped. */
function WinnerCrown(): ReactElement {
  return (
    <span className={styles.crown} aria-hidden="true">
      <img src={assetUrl(A + 'lot_box_mvp2_frame_rank1.png')} alt="" />
    </span>
  );
}

function FooterBar({ play, ended }: { play: DailyMvpV2Play; ended: boolean }): ReactElement {
  // footerOf makes the whole choice and this component only draws it: the server's text first,
  // then the MVP of an ended day, then the user's own standing, else the line for no spending.
  const f = footerOf(play, ended);
  let content: ReactElement;
  // content has no initial value, so the default branch is needed: it takes the remaining kind and
  // lets the compiler see content assigned on every path.
  switch (f.kind) {
    case 'text':
      content = (
        <>
          {f.crown && <WinnerCrown />}
          <span className={styles.footerText}>{f.text}</span>
        </>
      );
      break;
    case 'mvp':
      content = (
        <>
          <WinnerCrown />
          <b className={styles.mvpLabel}>当日MVP</b>
          <span className={styles.footerName}>{f.name}</span>
        </>
      );
      break;
    case 'rank':
      content = (
        <>
          <span className={styles.keep}>{f.left}</span>
          <i className={styles.divider} />
          <span className={styles.keep}>{f.right}</span>
        </>
      );
      break;
    default:
      content = <span>{f.text}</span>;
  }
  return (
    <div className={styles.footer} data-testid="mvp2-footer">
      {content}
    </div>
  );
}

/**
 * ended belongs to the day and not to the play, so the page passes the same value to every card.
 */
function MvpV2PlayCard({ play, ended }: { play: DailyMvpV2Play; ended: boolean }): ReactElement {
  return (
    <div className={styles.card} data-testid="mvp2-play-card">
      <div className={styles.titleBar}>
        <span>{play.titleText}</span>
      </div>
      <div className={styles.row}>
        <MvpAward
          play={play}
          frameClass={styles.goods}
          imageClass={styles.goodsImage}
          plateClass={styles.price}
        />
        <RankSide topRanks={play.topRanks} />
      </div>
      <FooterBar play={play} ended={ended} />
    </div>
  );
}

/**
 * Holds the day on display and loads others. Each load, whether from mounting, an arrow or a pull
 * to refresh, goes through loadData, which notes the day asked for, waits for the service and then
 * applies or drops the answer. The refs carry what must be current after the wait; the state
 * carries what is drawn.
 */
export function DailyMvpV2Page(): ReactElement {
  const navigator = useNavigator();
  // Only the first instance is kept. Its stable identity keeps loadData stable too, so the effect
  // below does not load again on every render.
  const service = useRef(new DailyMvpV2Service()).current;
  const [record, setRecord] = useState<DailyMvpV2Data | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // The date is wrapped in an object so that null means nothing was asked yet, while { date: null
  // } means a request without a date.
  const requested = useRef<{ date: string | null } | null>(null);
  // The same record as the state, kept in a ref because loadData is memoised on the service alone
  // and would otherwise see the record of its first render.
  const held = useRef<DailyMvpV2Data | null>(null);

  const loadData = useCallback(
    async (date: string | null = null) => {
      const ask = { date };
      // Must be set before the await, so that an earlier call still waiting finds the newer day
      // when it resumes.
      requested.current = ask;
      // The loading state is used only until the first record arrives; later loads leave the old
      // day on screen.
      if (!held.current) setLoading(true);
      const result = await service.fetchPage(date);
      if (!mounted.current) return;
      // An answer for a day asked for earlier is dropped; two asks for one day both apply.
      if (requested.current.date !== date) return;
      // A failed load leaves the last good record in place, so the arrows go on counting from the
      // day shown and not from the day that failed.
      if (result) held.current = result;
      // The stale notice needs something stale to speak of. When the very first load fails, failed
      // stays false and the list body gets hasRecord false instead.
      setFailed(result === null && held.current !== null);
      setRecord(held.current);
      setLoading(false);
    },
    [service],
  );

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the effect, its
    // cleanup and the effect again in development; left at false, every answer would be ignored.
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  const onSwitchDate = (forward: boolean) => {
    // Steps from the record shown, not from the day requested. Two quick taps forward on 03-07
    // both ask for 03-08 and do not skip to 03-09.
    const date = stepDate(record, forward);
    if (date !== null) void loadData(date);
  };

  const ended = record?.isEnded === true;
  // Pulling to refresh asks again for the day shown. Without a record, or with an empty
  // activityDate, the || yields null and the request goes out without a date.
  return (
    <div className={styles.page} data-testid="daily-mvp-v2-page" style={pageStyle}>
      <div className={styles.topBar}>
        <AssetIconButton
          asset="assets/images/mvp/lot_box_mvp_back.webp"
          label="返回"
          onTap={() => navigator.canPop() && navigator.pop()}
        />
        <AssetIconButton
          asset="assets/images/mvp/lot_box_mvp_rules.webp"
          label="规则"
          onTap={() => void DailyMvpRulesDialog.show(navigator, rulesText(record?.ruleDescription))}
        />
      </div>
      <div className={styles.dateBar} data-testid="mvp2-date-bar">
        <DateArrow forward={false} target={record?.canPrev === true} onTap={() => onSwitchDate(false)} />
        <img className={styles.calendar} src={assetUrl(A + 'lot_box_mvp2_calendar.png')} alt="" />
        <span className={styles.date} style={BAR_TEXT} data-testid="mvp2-date">
          {dateBarText(record?.activityDate)}
        </span>
        <DateArrow forward target={record?.canNext === true} onTap={() => onSwitchDate(true)} />
        <span className={styles.dayState} style={BAR_TEXT}>
          {ended ? '已结束' : '今日进行中'}
        </span>
      </div>
      <StaleNotice shown={failed} />
      <RefreshView
        className={styles.list}
        header={refreshHeader}
        onRefresh={() => loadData(record?.activityDate || null)}
      >
        <MvpListBody
          loading={loading}
          hasRecord={record !== null}
          cards={(record?.plays ?? []).map((p, i) => (
            <MvpV2PlayCard key={i} play={p} ended={ended} />
          ))}
        />
      </RefreshView>
    </div>
  );
}
