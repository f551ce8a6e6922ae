/**
 * The recent wins of a box, in the look of the game that opens it (version 1, or a version 2
 * skin). A failed load says so and offers a retry, so it is never taken for "no wins".
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { RefreshView } from '@/widgets/refresh/refresh_view';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { assetUrl } from '@/widgets/asset_path';
import { MatchGameService } from '../api/match_game_service';
import type { WinningRecordDto } from '../api/models/winning_record_dto';
import { showMatchGameWinRecordGoodsDialog } from './match_game_win_record_goods_dialog';
import s from './match_game_record_page.module.css';

export type RecordLook = 'v1' | 'blue' | 'green' | 'warm';

/**
 * The skin matters only for version 2. There, anything other than 'v2' and 'v3' gets the warm
 * look, including 'v0', 'v1' and an empty string.
 */
export function recordLook(isV2: boolean, skinStyle: string): RecordLook {
  if (!isV2) return 'v1';
  return skinStyle === 'v2' ? 'blue' : skinStyle === 'v3' ? 'green' : 'warm';
}

/**
 * `fill` goes into the CSS `background`, so it may be a gradient as well as a plain colour. `name`
 * also colours the footer, and `hit` is used just for the text that replaces a missing badge
 * picture.
 */
interface LookColours {
  fill: string;
  border: string;
  name: string;
  nick: string;
  time: string;
  hit: string;
}

const LOOKS: Record<RecordLook, LookColours> = {
  v1: {
    fill: 'rgba(20, 27, 58, 0.8)',
    border: '#27336b',
    name: '#ffffff',
    nick: '#ffffff',
    time: '#9aa0b4',
    hit: '#ffffff',
  },
  blue: {
    fill: '#e3f3ff',
    border: '#9fd3ff',
    name: '#2f7fd8',
    nick: '#2f7fd8',
    time: '#2f7fd8',
    hit: '#2f7fd8',
  },
  green: {
    fill: 'linear-gradient(to right, #eaf7dc, #f5fbee, #eaf7dc, #f5fbee)',
    border: '#7fb35c',
    name: '#2f5d33',
    nick: '#2f5d33',
    time: '#2f5d33',
    hit: '#2f5d33',
  },
  warm: {
    fill: 'linear-gradient(to right, #fff6e6 0 33%, #f4dcb4 33% 67%, #fff6e6 67%)',
    border: 'transparent',
    name: '#7a4a1c',
    nick: '#b08457',
    time: '#b08457',
    hit: '#ffffff',
  },
};

/**
 * The number of records from which version 2 shows its footer. It does not shorten the list, and
 * the footer text spells out 20 by itself, so the two have to be changed together.
 */
export const RECORDS_SHOWN = 20;

export interface MatchGameRecordPageProps {
  boxId: string;
  isV2: boolean;
  skinStyle: string;
}

function Fallback(props: { text: string }): ReactElement {
  return <div className={s.fallback}>{props.text}</div>;
}

/**
 * The picture of a record, which opens the goods card when clicked. An empty address goes straight
 * to the fallback text, because it gives the browser no picture to load and so no dependable error
 * event. The button and its label stay the same in both cases.
 */
function GoodsImage(props: {
  record: WinningRecordDto;
  skin: (n: string) => string;
  nav: NavigatorState;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  const r = props.record;
  return (
    <button
      type="button"
      className={s.goods}
      aria-label={r.goodsName}
      onClick={() =>
        void showMatchGameWinRecordGoodsDialog(
          props.nav,
          r.goodPrice,
          r.goodsId.toString(),
          r.logoUrl,
          r.goodsName,
        )
      }
    >
      <img className={s.frame} src={props.skin('lot_box_ddp_record_good_bg.png')} alt="" />
      {failed || r.logoUrl === '' ? (
        <Fallback text="图片" />
      ) : (
        <img className={s.photo} src={r.logoUrl} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

function Avatar(props: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <span className={s.avatar}>
      {failed || props.url === '' ? (
        <Fallback text="人" />
      ) : (
        <img src={props.url} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The picture's file name is built from the hit count, so 33 asks for
 * `lot_box_ddp_record_33.webp`. If that file does not load, the text "33碰" is shown instead, which
 * is also the picture's alt text.
 */
function HitBadge(props: { hitCount: number; skin: (n: string) => string; colour: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className={s.badgeFallback} style={{ color: props.colour }}>{`${props.hitCount}碰`}</span>
  ) : (
    <img
      className={s.badge}
      src={props.skin(`lot_box_ddp_record_${props.hitCount}.webp`)}
      alt={`${props.hitCount}碰`}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The state of the latest load, kept apart from the records themselves. 'failed' can therefore
 * occur together with records from an earlier successful load.
 */
type Load = 'loading' | 'done' | 'failed';

export function MatchGameRecordPage(props: MatchGameRecordPageProps): ReactElement {
  const nav = useNavigator();
  const [records, setRecords] = useState<WinningRecordDto[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  // A ref and not state, because its value must change at once. Two calls made before the next
  // render would both read the old state and both send a request.
  const loading = useRef(false);
  const alive = useRef(true);
  const look = LOOKS[recordLook(props.isV2, props.skinStyle)];
  // Builds the path of a picture in the current skin. Version 2 with skin 'v2' reads from
  // `assets/images/gamesV2/v2/`, an empty skin falls back to the 'v0' folder, and version 1
  // ignores the skin.
  const skin = useCallback(
    (name: string) =>
      assetUrl(
        props.isV2
          ? `assets/images/gamesV2/${props.skinStyle || 'v0'}/${name}`
          : `assets/images/games/${name}`,
      ),
    [props.isV2, props.skinStyle],
  );
  // One header instance is kept across renders, so a state change during a pull does not hand the
  // refresh view a new header.
  const header = useMemo(() => new QXRefreshHeader(), []);

  // Serves the first load, the retry button and the pull to refresh. The returned result matters
  // only to the refresh view, and the other two callers discard it. A null answer means failure,
  // while an empty list is a valid answer.
  const loadRecords = useCallback(async (): Promise<IndicatorResult> => {
    // A call during a running load sends nothing and reports success, so the refresh indicator
    // does not show an error for it.
    if (loading.current) return IndicatorResult.success;
    loading.current = true;
    // Only a failed state goes back to loading, which replaces the retry button with the spinner.
    // After a successful load the state stays 'done' and the list remains visible during a
    // refresh.
    setLoad((l) => (l === 'failed' ? 'loading' : l));
    const answer = await MatchGameService.getWinningRecords(props.boxId);
    loading.current = false;
    // The page was closed while the request was running, so its answer is dropped without touching
    // the state.
    if (!alive.current) return IndicatorResult.success;
    if (answer === null) {
      // Keep what is shown; say the load failed instead of showing "no wins".
      setLoad('failed');
      return IndicatorResult.fail;
    }
    setRecords(answer.list);
    setLoad('done');
    return IndicatorResult.success;
  }, [props.boxId]);

  useEffect(() => {
    // Refs survive when an effect is cleaned up and run again, as React's strict mode does on
    // mounting. Without this line the flag would stay false and every later answer would be thrown
    // away.
    alive.current = true;
    void loadRecords();
    return () => {
      alive.current = false;
    };
  }, [loadRecords]);

  const bg = skin('lot_box_matchgame_record.png');
  // The error view is for a failed load with nothing to show. If an earlier load brought records,
  // a failed refresh keeps the list on screen, and the refresh view learns of the failure from the
  // returned result.
  const failedEmpty = load === 'failed' && records.length === 0;
  let content: ReactElement;
  if (load === 'loading' && records.length === 0) {
    content = (
      <div className={s.center} data-testid="records-loading">
        <div className={s.spinner} />
      </div>
    );
  } else if (failedEmpty) {
    content = (
      <div className={s.center} data-testid="records-failed">
        <span>中奖记录加载失败</span>
        <button type="button" className={s.retry} onClick={() => void loadRecords()}>
          重试
        </button>
      </div>
    );
  } else if (records.length === 0) {
    // Reached only when the list is empty and the last load neither runs nor failed, so "no wins"
    // here is a real answer.
    content = (
      <div className={s.center} data-testid="records-empty">
        <img className={s.emptyImage} src={assetUrl('assets/images/lot_box_win_record_empty.png')} alt="" />
        <span>暂无中奖记录</span>
      </div>
    );
  } else {
    // Computed once for all rows, since the look belongs to the page and not to a single record.
    const recordStyle: CSSProperties = { background: look.fill, borderColor: look.border };
    content = (
      <RefreshView className={s.list} header={header} onRefresh={loadRecords}>
        <div className={s.items}>
          {records.map((r, i) => (
            <div key={i} className={s.record} style={recordStyle} data-testid="win-record">
              <GoodsImage record={r} skin={skin} nav={nav} />
              <div className={s.middle}>
                <div className={s.half}>
                  <span className={s.goodsName} style={{ color: look.name }}>
                    {r.goodsName}
                  </span>
                </div>
                <div className={s.half}>
                  <Avatar url={r.userAvatar} />
                  <span className={s.nick} style={{ color: look.nick }}>
                    {r.userNickName}
                  </span>
                </div>
              </div>
              <div className={s.right}>
                <HitBadge hitCount={r.hitCount} skin={skin} colour={look.hit} />
                <span className={s.time} style={{ color: look.time }}>
                  {r.createDt}
                </span>
              </div>
            </div>
          ))}
          {props.isV2 && records.length >= RECORDS_SHOWN && (
            <div className={s.footer} style={{ color: look.name }}>
              只展示最近20条记录
            </div>
          )}
        </div>
      </RefreshView>
    );
  }

  return (
    <div className={s.page} data-testid="match-game-record-page">
      <img className={s.bg} src={bg} alt="" />
      <img className={s.title} src={skin('lot_box_ddp_record_icon.png')} alt="中奖记录" />
      <div className={s.content}>{content}</div>
    </div>
  );
}

/** Opens the win records in a sheet 78 % of the screen high. */
export function showMatchGameRecordSheet(
  nav: NavigatorState,
  props: MatchGameRecordPageProps,
): Promise<unknown> {
  return nav.push({
    name: null,
    transition: 'bottomSheet',
    barrierDismissible: true,
    build: () => (
      <div style={{ height: '78vh' }}>
        <MatchGameRecordPage {...props} />
      </div>
    ),
  });
}
