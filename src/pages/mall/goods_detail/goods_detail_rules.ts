/**
 * The goods detail's decisions that do not depend on the screen: which section tabs show, what
 * the buy button says, when "加购物车" shows, what checkout a channel opens, and the flash-sale
 * texts.
 */
import type { GoodsDetail, GoodsDetailOrder } from '../../../models/goods_detail';
import type { GoodsDetailPriceChannel } from '../../../models/goods_detail_price_channel';
import type { GoodsDetailFlashSaleActivityModel } from '../../../models/goods_detail_flash_sale_activity_model';
import { toNumber, type Num } from '../../../utils/json';
import { OrderPageType, SubmitGoodsInfo, SubmitOrderConfigModel } from '../order/submit_order_config_model';

const n = (v: Num | null | undefined): number => (v === null || v === undefined ? 0 : toNumber(v));
const has = (list: readonly unknown[] | null | undefined) => (list?.length ?? 0) > 0;

/** The server's section tabs that have something to show, in its order. */
export function orderTabsOf(record: GoodsDetail): GoodsDetailOrder[] {
  return (record.orders ?? []).filter((o) => {
    switch (o.type ?? '') {
      case 'goods':
        return true;
      case 'evaluation':
        return has(record.comments) || has(record.threads);
      case 'details':
        return has(record.parameters) || has(record.goodInfo?.detailPics);
      case 'recommends':
        return has(record.recommends);
      default:
        return false;
    }
  });
}

/** The tab the scroll offset `p` lies in, given the sections' offsets; null: none to select. */
export function tabIndexAt(p: number, yc: number, yp: number, yr: number, tabCount: number): number | null {
  let i: number;
  if (yc <= p && p < yp) i = 1;
  else if (yp <= p && p < yr) i = 2;
  else if (p >= yr) i = tabCount - 1;
  else i = 0;
  return i >= 0 && i < tabCount ? i : null;
}

export const FIFTEEN_MINUTES_MS = 15 * 60 * 1000;

const going = (s: GoodsDetailFlashSaleActivityModel | null | undefined) => n(s?.goingStatus);

/** An upcoming sale at most 15 minutes away. */
export function aboutToStart(record: GoodsDetail): boolean {
  const s = record.flashSaleActivity;
  return s !== null && going(s) === 1 && n(s.startCountDown) <= FIFTEEN_MINUTES_MS;
}

export function isRunningSale(record: GoodsDetail): boolean {
  return going(record.flashSaleActivity) === 2;
}

/** Channels of type 4 and 5 can only be wanted. */
export function isWantOnly(record: GoodsDetail): boolean {
  const t = n(record.lowerPriceChannel?.channelType);
  return t === 4 || t === 5;
}

export interface BuyButtonFace {
  label: string;
  reacts: boolean;
  grey: boolean;
}

export function buyButtonFace(record: GoodsDetail): BuyButtonFace {
  if (aboutToStart(record)) return { label: '即将开抢', reacts: false, grey: false };
  if (isRunningSale(record)) {
    return n(record.flashSaleActivity?.remainStock) > 0
      ? { label: '立即抢购', reacts: true, grey: false }
      : { label: '谢谢参与', reacts: false, grey: true };
  }
  return { label: '立即购买', reacts: true, grey: false };
}

export function showsAddToCart(record: GoodsDetail): boolean {
  if (isRunningSale(record) || aboutToStart(record)) return false;
  const g = record.goodInfo;
  const datedPresale = g?.isBook === true && typeof g.arrivalDate === 'string' && g.arrivalDate !== '';
  return n(record.lowerPriceChannel?.channelType) === 1 && !datedPresale;
}

/** Checkout of one unit through a price channel: stored goods (type 2) are bought as box goods. */
export function checkoutConfigOf(channel: GoodsDetailPriceChannel): SubmitOrderConfigModel {
  const type = Math.trunc(n(channel.channelType));
  return new SubmitOrderConfigModel(
    type === 2 ? OrderPageType.buyBoxGodds : OrderPageType.normalGoods,
    [new SubmitGoodsInfo(Math.trunc(n(channel.targetGoodsId)), 1)],
    { channelId: Math.trunc(n(channel.channelId)), channelType: type },
  );
}

/**
 * Widths of the service tags that fit into `room`: each needs its text width + 28; one that
 * does not fit takes what is left (without using it up); tags below `min` are dropped.
 */
export function fitTags(
  texts: readonly string[],
  room: number,
  min: number,
  measure: (text: string) => number,
): { text: string; width: number }[] {
  let w = room;
  const out: { text: string; width: number }[] = [];
  for (const text of texts) {
    const need = measure(text) + 28;
    let width: number;
    if (w >= need) {
      width = need;
      w -= need;
    } else width = w;
    if (width >= min) out.push({ text, width });
  }
  return out;
}

const two = (v: number) => String(v).padStart(2, '0');

export interface ClockParts {
  hours: number;
  minutes: number;
  seconds: number;
}

export function partsOf(remainSeconds: number): ClockParts {
  const s = Math.max(0, Math.floor(remainSeconds));
  return { hours: Math.floor(s / 3600), minutes: Math.floor(s / 60) % 60, seconds: s % 60 };
}

export function clockTexts(p: ClockParts): [string, string, string] {
  return [two(p.hours), two(p.minutes), two(p.seconds)];
}

/** "MM-dd HH:mm" in local time. */
export function startTimeText(millis: number): string {
  const d = new Date(millis);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The upcoming sale's line: the count-down within the hour, else the start time. */
export function upcomingText(p: ClockParts, startText: string, predictPrice: string | null): string {
  const price = predictPrice ?? '--';
  if (p.hours < 1) return `距开始00:${two(p.minutes)}:${two(p.seconds)} 秒杀价￥${price}`;
  return `${startText} 秒杀价￥${price}`;
}
