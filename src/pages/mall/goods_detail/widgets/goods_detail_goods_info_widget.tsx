/*
 * Renders the upper information card of the goods detail: running sale or regular price, upcoming
 * sale, cheapest channel, name and brand. Each part gets the same record and returns null when it
 * has nothing to show, so the card itself only sets their order. The two sale views count down on
 * their own timers and report on the event bus when a phase ends or a start comes near. A reloaded
 * record reaches them as a new prop, and their phase keys decide whether they carry on or start
 * afresh.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import type { GoodsDetail } from '@/models/goods_detail';
import { MallApi } from '../../mall_api';
import { toastFailureOnce } from '@/network/request_outcome';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { toNumber, type Num } from '@/utils/json';
import { formatPriceZero } from '@/utils/price_utils';
import { ScreenUtils } from '@/utils/screen_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import {
  clockTexts,
  fitTags,
  isRunningSale,
  partsOf,
  startTimeText,
  upcomingText,
  type ClockParts,
} from '../goods_detail_rules';
import { GoodsDetailStatusChangeNotification } from '../goods_detail_notifications';
import { measureText } from './measure_text';
import { openAllPriceChannel } from './goods_detail_total_price_channel_page';
import styles from './goods_detail.module.css';

/**
 * A missing number counts as 0, so an absent stock, price or status takes the same path as a zero.
 */
const n = (v: Num | null | undefined): number => (v === null || v === undefined ? 0 : toNumber(v));
const img = (name: string) => assetUrl(`assets/images/${name}.png`);
/**
 * The label list is not known to hold only strings; other entries are dropped here, before they
 * reach text measuring.
 */
const texts = (list: readonly unknown[] | null | undefined): string[] =>
  (list ?? []).filter((t): t is string => typeof t === 'string');

/**
 * A 1-second count-down set up once, when its view is first shown for a sale phase (the card
 * keys each view by its phase; a reload within the phase does not restart it, so a near sale
 * makes the page reload once). `tick` gets the parts shown now and the seconds left, and answers
 * the seconds left after it, or null to stop.
 */
function useOnceCountdown(
  setUp: () => { remain: number; parts: ClockParts },
  tick: (parts: ClockParts, remain: number) => number | null,
): ClockParts {
  // Passing the function itself makes React run it on the first render only, which is what keeps a
  // reload from restarting the count-down.
  const [start] = useState(setUp);
  const [parts, setParts] = useState(start.parts);
  const onTick = useRef(tick);
  // The interval is created once but must see the newest record, so it calls through this ref;
  // calling `tick` directly would freeze the closure of the first render.
  onTick.current = tick;
  useEffect(() => {
    // Nothing left at the start means no timer and no event: the first parts simply stay on
    // screen.
    if (start.remain <= 0) return;
    // The running values live in the effect, not in state, because the interval's closure would
    // otherwise keep reading those of the render that created it.
    let remain = start.remain;
    let shown = start.parts;
    const timer = setInterval(() => {
      // `tick` sees the parts already on screen, not the ones about to be shown, so zero stays
      // visible for a full second before the callback can react to it.
      const next = onTick.current(shown, remain);
      if (next === null) {
        clearInterval(timer);
        return;
      }
      remain = next;
      shown = partsOf(remain);
      setParts(shown);
    }, 1000);
    // Leaving the page or getting a new key clears the timer, so a view that is gone fires no more
    // events.
    return () => clearInterval(timer);
  }, [start]);
  return parts;
}

/**
 * The event carries no data; it only says that the sale's status may have changed.
 */
const fire = () => bus.fire(new GoodsDetailStatusChangeNotification());
const zero = (p: ClockParts) => p.hours < 1 && p.minutes < 1 && p.seconds < 1;
/**
 * Accepts '#0D59EB', '0x0D59EB' and '0D59EB', which all become '#0D59EB'. A missing colour gives
 * undefined, so the inline style is left out and the stylesheet applies.
 */
const colourOf = (hex: string | null) =>
  hex ? (hex.startsWith('#') ? hex : `#${hex.replace(/^0x/i, '')}`) : undefined;

/** The running sale: its price, the struck regular price and the time to its end. */
export function GoodsActiveSaleBoard({ record }: { record: GoodsDetail }): ReactElement | null {
  const sale = record.flashSaleActivity;
  const running = isRunningSale(record);
  // The hook runs even when no sale is running, because hooks must be called in the same order on
  // every render; the early return has to stay below it.
  const parts = useOnceCountdown(
    () => {
      // The server's milliseconds are cut to whole seconds: 5,500 gives 5. When no sale is running
      // the 0 keeps the timer from starting.
      const remain = running ? Math.trunc(n(sale?.endCountDown) / 1000) : 0;
      return { remain, parts: partsOf(remain) };
    },
    (shown, remain) => {
      // With 2 seconds left the clock goes 2, 1, 0 and the event is fired on the third tick, one
      // second after zero appeared. Returning null then stops the timer, so it is fired once.
      if (!zero(shown)) return remain - 1;
      fire();
      return null;
    },
  );
  if (!running || !sale) return null;
  const colour = colourOf(sale.color);
  return (
    <div
      className={styles.saleBoard}
      data-testid="sale-board"
      style={{ backgroundImage: sale.backImg ? `url(${sale.backImg})` : undefined }}
    >
      <div className={styles.saleLeft}>
        <span className={styles.salePrice}>￥{sale.predictPrice ?? 0}</span>
        <span className={styles.saleSub}>
          <s>￥{String(sale.originPrice ?? 0)}</s>
          <span>{n(sale.remainStock) < 1 ? '已抢完' : (sale.title ?? '')}</span>
        </span>
      </div>
      <div className={styles.saleRight} style={{ color: colour }}>
        <span>距活动结束还剩</span>
        <span className={styles.clock} data-testid="sale-clock">
          {clockTexts(parts).map((t, i) => (
            <span key={i}>
              {i > 0 && ':'}
              <b style={{ background: colour }}>{t}</b>
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}

/** The upcoming sale's line with its start count-down and the reminder switch. */
export function SaleActivityShowWidget({ record }: { record: GoodsDetail }): ReactElement | null {
  const sale = record.flashSaleActivity;
  const upcoming = sale !== null && n(sale.goingStatus) === 1;
  // A ref and not state, since changing it needs no redraw. It lasts as long as the view, so a
  // reload within the same phase cannot set off the next reload.
  const notifiedSoon = useRef(false);
  const [isRemind, setRemind] = useState(sale?.remind ?? false);
  // Formatted once when the view mounts, from the start time of the record it was mounted with.
  const [startText] = useState(() => startTimeText(n(sale?.startTimeMillis)));
  const parts = useOnceCountdown(
    () => {
      const remain = upcoming ? Math.trunc(n(sale?.startCountDown) / 1000) : 0;
      // The first parts come from the start time and the device's clock, while the seconds counted
      // come from the server's `startCountDown`; from the first tick on, the parts follow the
      // counted seconds.
      const fromStart = partsOf((n(sale?.startTimeMillis) - Date.now()) / 1000);
      return { remain, parts: remain > 0 ? fromStart : partsOf(0) };
    },
    (shown, remain) => {
      // At zero the sale should have begun, so the event asks for a fresh look and the timer ends.
      if (zero(shown)) {
        fire();
        return null;
      }
      // An hour or more away the line keeps the start time.
      if (shown.hours >= 1) return remain;
      const next = remain - 1;
      // Whole minutes are compared: 960 seconds is still 16, 959 is 15, so the event goes out when
      // the line reaches 15:59. Without the flag it would be fired again every second from there
      // on.
      if (partsOf(next).minutes <= 15 && !notifiedSoon.current) {
        notifiedSoon.current = true;
        fire();
      }
      return next;
    },
  );
  if (!upcoming || !sale) return null;

  const toggle = async () => {
    // The old state is kept for the request's argument and for the way back, as the switch is
    // flipped before the server has answered.
    const before = isRemind;
    setRemind(!before);
    // The last argument follows the state before the tap: 1 when the reminder was on and is being
    // cancelled, 0 when it is being set.
    const r = await MallApi.setFlashSaleRemind(record.goodInfo?.id ?? 0, sale.id, before ? 1 : 0);
    if (r.ok) ToastUtils.showInCenter(!before ? '您将在开始前3分钟收到提醒' : '已取消提醒');
    else {
      // The server kept the old state: so does the switch.
      setRemind(before);
      toastFailureOnce(r.message, ToastUtils.showInCenter);
    }
  };
  return (
    <div className={styles.upcoming} data-testid="sale-upcoming">
      <span>{upcomingText(parts, startText, sale.predictPrice)}</span>
      <button
        type="button"
        className={styles.remind}
        aria-label={isRemind ? '取消提醒' : '提醒我'}
        aria-pressed={isRemind}
        onClick={() => void toggle()}
      >
        <img src={img(isRemind ? 'goods_sales_cancel_remind' : 'goods_sales_remind')} alt="" />
      </button>
    </div>
  );
}

function PriceRow({ record }: { record: GoodsDetail }): ReactElement | null {
  const g = record.goodInfo;
  // During a running sale the sale board shows the price, so this row steps aside and two prices
  // never stand together.
  if (isRunningSale(record) || !g) return null;
  const channel = record.lowerPriceChannel;
  // The channel's price wins unless it is missing or 0, in which case the goods' own price is
  // used. If that is missing or 0 too, the row shows the "price being updated" text instead of ￥0.
  const price =
    channel?.price !== null && channel?.price !== undefined && n(channel.price) !== 0
      ? channel.price
      : g.price;
  // Running sales have already returned above, so red here means that the record carries a sale
  // which is not running, such as an upcoming one.
  const colour = record.flashSaleActivity ? '#FF3434' : '#1E1E1E';
  return (
    <div className={styles.priceRow} data-testid="goods-price-row">
      {price === null || n(price) === 0 ? (
        <span style={{ color: colour }}>￥ 售价更新中</span>
      ) : (
        <span className={styles.bigPrice} style={{ color: colour }}>
          ￥{String(price)}
        </span>
      )}
      {channel?.couponPrice !== null && channel?.couponPrice !== undefined && (
        <span className={styles.couponAfter}>券后￥{formatPriceZero(channel.couponPrice)}</span>
      )}
      <span className={styles.grow} />
      {n(g.salesVolume) > 0 && <span className={styles.sales}>销量 {g.salesVolumeStr ?? ''}</span>}
      {g.isBook === true && <span className={styles.bookBadge}>预售</span>}
    </div>
  );
}

/**
 * Keyed by channel type. `reserved` is the width kept free of tags for the rest of the row; it
 * must be adjusted along with the row's fixed parts, or tags get too much or too little room.
 */
const CHANNEL_LOOKS: Record<number, { accent: string; back: string; image: boolean; reserved: number }> = {
  1: { accent: '#0D59EB', back: 'linear-gradient(90deg, #1E92F714, #1862F114)', image: false, reserved: 120 },
  2: { accent: '#FF6434', back: 'linear-gradient(90deg, #FF9D6414, #FF563414)', image: false, reserved: 120 },
};
/**
 * Used for any shown type without its own entry, such as 3. It can show the channel's image, and
 * it reserves 20 more than the others.
 */
const OTHER_LOOK = {
  accent: '#D19F3E',
  back: 'linear-gradient(90deg, #FFE06438, #FFB63438)',
  image: true,
  reserved: 140,
};

function LowerPriceChannel({ record }: { record: GoodsDetail }): ReactElement | null {
  const navigator = useNavigator();
  const c = record.lowerPriceChannel;
  const t = c ? Math.trunc(n(c.channelType)) : 0;
  // Type 0 also covers a channel that came without a type. Types 4 and 5 are the want-only ones,
  // which have no price row to open here.
  if (!c || [0, 4, 5, 6].includes(t)) return null;
  const look = CHANNEL_LOOKS[t] ?? OTHER_LOOK;
  const name = c.channelName ?? '-';
  // The room is what the name and the reserved width leave of the screen: on a 375-wide screen, a
  // 48-wide name of type 1 leaves 375 - 48 - 120 = 207. Tags cut to under 15 are dropped.
  const tags = fitTags(
    texts(c.labelText),
    ScreenUtils.screenW() - measureText(name, 12) - look.reserved,
    15,
    (s) => measureText(s, 11),
  );
  return (
    <button
      type="button"
      className={styles.channelRow}
      style={{ background: look.back, color: look.accent }}
      data-testid="lower-price-channel"
      onClick={() => openAllPriceChannel(navigator, record)}
    >
      {look.image && c.channelImg && <img className={styles.channelImg} src={c.channelImg} alt="" />}
      <b className={styles.channelName}>{name}</b>
      <span className={styles.vline} style={{ background: look.accent }} />
      {tags.map((tag, i) => (
        <span key={i} className={styles.tag} style={{ width: tag.width }}>
          {/* The icon drawn in the channel's accent colour. */}
          <i
            className={styles.tintedIcon}
            style={{
              background: look.accent,
              maskImage: `url(${img('goodsDetail_serviceTag')})`,
              WebkitMaskImage: `url(${img('goodsDetail_serviceTag')})`,
            }}
          />
          <span>{tag.text}</span>
        </span>
      ))}
      <span className={styles.grow} />
      <span aria-hidden="true">›</span>
    </button>
  );
}

function GoodsName({ record }: { record: GoodsDetail }): ReactElement | null {
  const g = record.goodInfo;
  // Without goods info there is no name, so the tag image is not drawn alone either.
  if (!g) return null;
  return (
    <p className={styles.goodsName}>
      {record.zyTagImg && <img className={styles.zyTag} src={record.zyTagImg} alt="" />}
      {g.productName ?? ''}
    </p>
  );
}

function Brand({ record }: { record: GoodsDetail }): ReactElement | null {
  const navigator = useNavigator();
  const a = record.aggView;
  // The navigator hook stands above this return because hooks may not be skipped between renders.
  // A brand without a `schema` is still drawn, but tapping it does nothing.
  if (!a) return null;
  return (
    <button
      type="button"
      className={styles.brand}
      onClick={() => {
        // A route name or a link; the router keeps outside links to its allow-list.
        if (a.schema) void QXRouter.push(a.schema, null, navigator);
      }}
    >
      {a.logoUrl && <img src={a.logoUrl} alt="" />}
      <span>{a.name ?? ''}</span>
      <span className={styles.grow} />
      <span aria-hidden="true">›</span>
    </button>
  );
}

/**
 * Which phase of which sale a count-down view shows: a sale that starts or ends while the page is
 * open gives its view a new phase, and so a count-down set up afresh from the reloaded record.
 */
function salePhaseKey(record: GoodsDetail, status: 1 | 2): string {
  const sale = record.flashSaleActivity;
  // When sale 17 starts, the upcoming view's key goes from '1:17' to 'none' and the board's from
  // 'none' to '2:17'. React then remounts both, which resets count-down, reminder switch and the
  // fired-once flag. A reload within a phase gives the same key and keeps them.
  return sale !== null && n(sale.goingStatus) === status ? `${status}:${String(sale.id)}` : 'none';
}

/** The price, sale, cheapest channel, name and brand of a goods. */
export function GoodsDetailGoodsInfoWidget({ record }: { record: GoodsDetail }): ReactElement {
  // The top padding is dropped during a running sale, when the sale board is the first thing in
  // the card. The keys belong on the two count-down views only, as the other parts redraw from the
  // record and hold no state of their own.
  return (
    <section className={styles.infoCard} style={{ paddingTop: isRunningSale(record) ? 0 : 10 }}>
      <GoodsActiveSaleBoard key={salePhaseKey(record, 2)} record={record} />
      <PriceRow record={record} />
      <SaleActivityShowWidget key={salePhaseKey(record, 1)} record={record} />
      <LowerPriceChannel record={record} />
      <GoodsName record={record} />
      <Brand record={record} />
    </section>
  );
}
