/**
 * The day's MVP contest: the time bar (activity date and the countdown to the draw on the device
 * clock), one card per play with its award and winner, the rules and the mini-program share.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { useNavigator } from '../../../platform/navigator/route_context';
import { MiniprogramShareManager } from '../../../widgets/dialogs/miniprogram_share_manager';
import { toNumber } from '../../../utils/json';
import { assetUrl } from '../../../widgets/asset_path';
import { dateBarText, formatCountdown, rulesText } from './daily_mvp_texts';
import type { DailyMvpData, DailyMvpPlay } from './models/daily_mvp_models';
import { DailyMvpService } from './services/daily_mvp_service';
import { AssetIconButton } from './widgets/asset_icon_button';
import { DailyMvpRulesDialog } from './widgets/daily_mvp_rules_dialog';
import { MvpAward } from './widgets/mvp_award';
import { MvpListBody, StaleNotice } from './widgets/mvp_list_states';
import { NetPicture } from './widgets/net_picture';
import { mvpShareCoverFileUrl, MVP_BG } from './widgets/mvp_share_cover';
import styles from './daily_mvp_page.module.css';

const A = 'assets/images/mvp/';
/**
 * Made once at module level, so the refresh view gets the same header object at each render of the
 * page.
 */
const refreshHeader = new QXRefreshHeader();
const art = (name: string) => `url(${assetUrl(A + name)})`;
/** The card artwork, handed to the styles as variables. */
const pageStyle = {
  backgroundImage: `url(${assetUrl(MVP_BG)})`,
  '--mvp-item-bg': art('lot_box_mvp_item_bg.webp'),
  '--mvp-item-title': art('lot_box_mvp_item_title.webp'),
  '--mvp-item-image-bg': art('lot_box_mvp_item_image_bg.webp'),
  '--mvp-price-box': art('lot_box_mvp_price_box.webp'),
} as CSSProperties;

/** The share web page: a page of the product's own site, set by the build. */
function shareWebUrl(): string {
  // Without the build variable the share call gets an empty web address.
  return import.meta.env.VITE_SHARE_WEB_URL ?? '';
}

/** Remaining time to the draw on the device clock, ticking once a second; only this text re-renders. */
export function DrawCountdown({ nextDrawTime }: { nextDrawTime: number }): ReactElement {
  // Clamped at zero, so a draw time already past, or the zero used before the first answer, shows
  // 00:00:00 and not a negative time.
  const remaining = () => Math.max(0, nextDrawTime - Math.floor(Date.now()));
  const [ms, setMs] = useState(remaining);
  useEffect(() => {
    // Set at once for a new target; otherwise the old target's time would stand until the first
    // tick, up to a second later.
    setMs(remaining());
    // Each tick reads the clock anew instead of taking 1000 off the last value, so a late timer
    // can't make the countdown drift. With 2500 ms left the text is 00:00:02, and one tick later,
    // at 1500 ms, 00:00:01.
    const timer = setInterval(() => setMs(remaining()), 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the target is the only input
  }, [nextDrawTime]);
  return <span data-testid="mvp-countdown">{formatCountdown(ms)}</span>;
}

function TimeBar({ record }: { record: DailyMvpData | null }): ReactElement {
  // Before the first answer the record is null, which counts as not drawn: the bar then shows the
  // countdown.
  const drawn = record?.drawn === true;
  return (
    <div
      className={styles.timeBar}
      style={{
        backgroundImage: `url(${assetUrl(A + (drawn ? 'lot_box_mvp_time_box_drawn.webp' : 'lot_box_mvp_time_box.webp'))})`,
      }}
      data-testid="mvp-time-bar"
    >
      <span className={styles.date}>{dateBarText(record?.activityDate)}</span>
      {drawn ? (
        <img className={styles.drawnLabel} src={assetUrl(A + 'lot_box_mvp_drawn_label.webp')} alt="已开奖" />
      ) : (
        <span className={styles.countdown}>
          距离开奖时间还剩 <DrawCountdown nextDrawTime={toNumber(record?.nextDrawTime)} />
        </span>
      )}
    </div>
  );
}

/**
 * A drawn play may have no winner. A missing winner and an empty nickname both read "无人参与"; the
 * avatar is left out when there is no address for it, while the frame picture stays.
 */
function WinnerBlock({ play }: { play: DailyMvpPlay }): ReactElement {
  const w = play.winner;
  return (
    <div className={styles.winner} data-testid="mvp-winner">
      <div className={styles.winnerFrame}>
        {w && w.avatarUrl !== '' && <NetPicture url={w.avatarUrl} className={styles.winnerAvatar} />}
        <img
          className={styles.winnerFrameImg}
          src={assetUrl(A + 'lot_box_mvp_avatar_frame_drawn.webp')}
          alt=""
        />
      </div>
      <div className={styles.winnerName}>{w && w.nickName !== '' ? w.nickName : '无人参与'}</div>
    </div>
  );
}

/**
 * Goes by the play's own `drawn` flag, whereas the time bar reads the one of the whole record, so
 * the two can differ. An open play shows a placeholder beside its award; a drawn one leaves that
 * side empty and puts the winner under the row.
 */
function MvpPlayCard({ play }: { play: DailyMvpPlay }): ReactElement {
  return (
    <div className={styles.card} data-testid="mvp-play-card">
      <div className={styles.titlePlate}>
        <span>{play.titleText}</span>
      </div>
      <div className={styles.row}>
        <MvpAward
          play={play}
          frameClass={styles.goodsFrame}
          imageClass={styles.goodsImage}
          plateClass={styles.pricePlate}
        />
        <div className={styles.side}>
          {!play.drawn && (
            <>
              <div className={styles.placeholder}>
                <img
                  className={styles.placeholderAvatar}
                  src={assetUrl(A + 'lot_box_mvp_avatar_placeholder.webp')}
                  alt=""
                />
                <img
                  className={styles.placeholderFrame}
                  src={assetUrl(A + 'lot_box_mvp_avatar_frame.webp')}
                  alt=""
                />
              </div>
              <div className={styles.status}>暂未开奖</div>
            </>
          )}
        </div>
      </div>
      {play.drawn && <WinnerBlock play={play} />}
    </div>
  );
}

/**
 * Loads the record on mount and on a pull through the same `loadData`. State drives what is drawn;
 * the refs carry what an answer must know when it arrives after a wait: whether the page is still
 * there, which request is the newest and what was last loaded.
 */
export function DailyMvpPage(): ReactElement {
  const navigator = useNavigator();
  // The first instance is kept for the life of the page. That keeps `loadData` the same function
  // too, so the mount effect below doesn't run again and reload at each render.
  const service = useRef(new DailyMvpService()).current;
  const [record, setRecord] = useState<DailyMvpData | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  // The last record that loaded. `loadData` is created once and would see the `record` state of
  // the first render, so it reads this ref instead.
  const held = useRef<DailyMvpData | null>(null);

  const loadData = useCallback(async () => {
    // Numbers the requests. If the mount's request 1 is still out when a pull sends request 2,
    // answer 2 matches `latest` and is shown; answer 1, coming later, finds 1 !== 2 and is dropped
    // before it touches any state, `loading` included.
    const ticket = ++latest.current;
    setLoading(true);
    // The steps below take null as the sign of a failed load.
    const result = await service.fetchDailyMvpPage();
    // Only the answer to the latest request is shown.
    if (!mounted.current || ticket !== latest.current) return;
    if (result !== null) held.current = result;
    // A failed reload keeps what was shown and says so.
    setRefreshFailed(result === null && held.current !== null);
    // When the very first load fails nothing is held: the record stays null and the failure flag
    // false, so the list falls to its empty state and no stale notice appears.
    setRecord(held.current);
    setLoading(false);
  }, [service]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's StrictMode runs effect, cleanup and effect
    // again in development; without this line the flag would stay false and answers would be
    // ignored.
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  // Can be tapped before the first answer too; `rulesText` then gets undefined.
  const onRulesTap = () => void DailyMvpRulesDialog.show(navigator, rulesText(record?.ruleDescription));

  const onShareTap = async () => {
    const cover = await mvpShareCoverFileUrl();
    // Making the cover takes a while, and the user may have left by then; no share is started from
    // a page that is gone.
    if (!mounted.current) return;
    await MiniprogramShareManager.shareToWechatDirectly(
      navigator,
      '每日MVP',
      '/pages/daily-mvp/index',
      '快来看看今日MVP花落谁家！',
      cover,
      '每日MVP',
      shareWebUrl(),
    );
  };

  // The whole page is drawn from the start, before there is a record: the time bar accepts null,
  // the card list is empty, and `hasRecord` tells the list body which of its states to show.
  return (
    <div className={styles.page} data-testid="daily-mvp-page" style={pageStyle}>
      <div className={styles.topBar}>
        <AssetIconButton
          asset={A + 'lot_box_mvp_back.webp'}
          label="返回"
          onTap={() => navigator.canPop() && navigator.pop()}
        />
        <div className={styles.actions}>
          <AssetIconButton
            asset={A + 'lot_box_mvp_share_icon.webp'}
            label="分享"
            onTap={() => void onShareTap()}
          />
          <AssetIconButton asset={A + 'lot_box_mvp_rules.webp'} label="规则" onTap={onRulesTap} />
        </div>
      </div>
      <TimeBar record={record} />
      <StaleNotice shown={refreshFailed} />
      <RefreshView className={styles.list} header={refreshHeader} onRefresh={loadData} scrollLabel="MVP榜单">
        <MvpListBody
          loading={loading}
          hasRecord={record !== null}
          cards={(record?.plays ?? []).map((p, i) => (
            <MvpPlayCard key={i} play={p} />
          ))}
        />
      </RefreshView>
    </div>
  );
}
