/**
 * Records of the wipe-out draw and their readers. The readers are total: a missing, null or
 * mistyped value falls back to a neutral one and a malformed list element is skipped, so a
 * period always reads. The one exception is a price that is not a number: the period cannot be
 * sold at an unknown price, so the reading fails and the caller treats the load as failed.
 */
import { encodeJson, isJsonMap, JsonReadError, type JsonMap, type JsonValue, type Num } from '@/utils/json';

/**
 * Cap on a single purchase, applied even when more tickets or a higher limit are left.
 */
const MAX_STAR_DRAW_COUNT = 99;

// --- Value readings -------------------------------------------------------------------

/** Text form of a present value; whole reals read as integers ("5.0" decodes to 5). */
function textForm(v: JsonValue): string {
  // Strings pass unchanged, so a price text "129.00" keeps its zeros, while the number 12.5
  // becomes "12.5".
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  // Lists, objects and null end here as JSON text, so a caller that wants a fallback for null has
  // to test for it first.
  return encodeJson(v);
}

/**
 * An empty string counts as present and is returned as it is; d stands in only for null or a
 * missing key.
 */
function readText(m: JsonMap, key: string, d = ''): string {
  const v = m[key];
  return v === null || v === undefined ? d : textForm(v);
}

/**
 * Keeps out texts like "1.5", on which BigInt throws, and an empty text or "0x10", which BigInt
 * would accept as numbers.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

/** An integer, exact beyond 2^53; a text of digits also counts; anything else gives null. */
function parseIntValue(v: JsonValue | undefined): Num | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return v;
  // A plain number beyond 2^53 may already have been rounded, so it is refused rather than passed
  // on as exact. Fractions such as 5.5 are refused by the same test.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const b = BigInt(t);
  // A text gives a bigint just where a number could not hold it exactly: "12" gives 12,
  // "12345678901234567890" stays a bigint.
  return Number.isSafeInteger(Number(b)) ? Number(b) : b;
}

/** A count: an integer field as a plain number. */
function readCount(m: JsonMap, key: string): number | null {
  // Number() rounds a bigint beyond 2^53; boxId goes through parseIntValue directly and avoids
  // this.
  const n = parseIntValue(m[key]);
  return n === null ? null : Number(n);
}

/**
 * A stated 0 is kept, because ?? replaces only null. Negative values pass through, so callers that
 * need a lower bound apply it themselves.
 */
function readCountOr(m: JsonMap, key: string, d: number): number {
  return readCount(m, key) ?? d;
}

/**
 * Nulls are removed before the text step, which would turn them into the word "null"; empty texts
 * are removed after it. ["a","",null,"b"] gives ["a","b"].
 */
function readTextList(m: JsonMap, key: string): string[] {
  const v = m[key];
  if (!Array.isArray(v)) return [];
  return v
    .filter((e) => e !== null)
    .map(textForm)
    .filter((t) => t !== '');
}

/**
 * Expects lo <= hi; with crossed bounds the result is hi, since the minimum is taken last.
 */
function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi);
}

/**
 * Two digits is a minimum, so 100 stays "100".
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The longest form has to come first: the patterns are anchored only at the start, so the
 * date-only one would also match a full date and time and lose the time. The open end lets a
 * trailing ".000" pass.
 */
const DATE_PATTERNS: RegExp[] = [
  /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/,
  /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/,
  /^(\d{4})-(\d{1,2})-(\d{1,2})/,
];

/** A date in local time from the first pattern the text begins with, else an ISO date, else null. */
export function parseFlexibleDate(v: JsonValue | undefined): Date | null {
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim();
  if (text === '') return null;
  for (const p of DATE_PATTERNS) {
    const m = p.exec(text);
    if (m === null) continue;
    // The shorter patterns capture no seconds or no time at all, and the missing parts then
    // default to 0.
    const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map(Number);
    // Date rolls parts that are out of range over instead of failing: 2024-02-31 becomes 2 March,
    // whose month and day no longer equal the ones read.
    const date = new Date(y, mo - 1, d, h, mi, s);
    // A pattern matches only a real calendar date (no 2024-02-31 rolling into March).
    if (
      date.getFullYear() === y &&
      date.getMonth() === mo - 1 &&
      date.getDate() === d &&
      h < 24 &&
      mi < 60 &&
      s < 60
    )
      return date;
  }
  const iso = Date.parse(text.replace(' ', 'T'));
  // Date.parse reports unreadable text as NaN and does not throw, so a text like "soon" ends as
  // null.
  return Number.isNaN(iso) ? null : new Date(iso);
}

/**
 * The local getters match the local-time constructor in parseFlexibleDate; UTC getters would shift
 * the hours. getMonth counts from 0, hence the added 1.
 */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** A whole number without its fraction (19.0 as 19), any other number in its shortest text. */
export function trimTrailingZeros(n: number): string {
  return String(n);
}

// --- Records ----------------------------------------------------------------------------

export interface WipeoutPrizeItem {
  /**
   * 3 for level SSS, 2 for SS and 1 for any other level.
   */
  readonly stars: number;
  readonly goodId: string;
  readonly goodName: string;
  readonly goodImg: string;
  readonly goodPrice: string;
  /**
   * At least 1, whatever the answer says.
   */
  readonly awardCount: number;
}

export interface WipeoutPeriodOption {
  readonly boxSeq: number;
  readonly dateLabel: string;
}

export interface WipeoutTicketRecord {
  readonly avatarUrl: string;
  readonly nickName: string;
  readonly isSelf: boolean;
  readonly payTime: string;
}

/** `failed`: the request failed or was refused, so an empty list is no "nothing there". */
export interface WipeoutTicketPage {
  readonly records: readonly WipeoutTicketRecord[];
  /**
   * The total the answer states, 0 when it states none; it may differ from the number of records
   * held here.
   */
  readonly totalCount: number;
  readonly failed: boolean;
}

export interface WipeoutTicketAwardItem {
  readonly goodsId: string;
  readonly logoUrl: string;
  readonly goodsName: string;
  /**
   * Empty when the answer gives no price, unlike goodPrice of a prize item, which falls back to
   * "0".
   */
  readonly price: string;
  readonly count: number;
}

export interface WipeoutTicketAwardRecord {
  readonly ticketId: number;
  readonly avatarUrl: string;
  readonly nickName: string;
  readonly highLevelAward: number;
  readonly payTime: string;
  readonly awardTotalCount: number;
  readonly awards: readonly WipeoutTicketAwardItem[];
}

export interface WipeoutTicketAwardPage {
  readonly records: readonly WipeoutTicketAwardRecord[];
  /**
   * Falls back to the number of records read when the answer states no total.
   */
  readonly totalCount: number;
  readonly failed: boolean;
}

/** One period of one topic, as every wipe-out view reads it. */
export class WipeoutBoxBrief {
  readonly status: string;
  readonly activityDate: string;
  readonly title: string;
  readonly topicName: string;
  readonly topicImg: string;
  readonly priceLabel: string;
  /**
   * 0 when the answer gave no price; only the empty priceLabel tells that apart from a stated
   * price of 0.
   */
  readonly price: number;
  readonly awardSummaryLabel: string;
  readonly drawTimeLabel: string;
  readonly recentBuyerAvatarUrls: readonly string[];
  readonly soldTicketCount: number;
  readonly ticketCount: number;
  readonly remainingTicketCount: number;
  readonly goods: readonly WipeoutPrizeItem[];
  readonly periodOptions: readonly WipeoutPeriodOption[];
  readonly boxSeq: number | null;
  /**
   * May be a bigint, since it is kept exact beyond 2^53.
   */
  readonly boxId: Num | null;
  readonly boxStatus: number | null;
  readonly topPlayerNickName: string | null;
  readonly drawCountDown: number | null;
  readonly openCountDown: number | null;
  readonly userRevealStatus: number | null;
  /**
   * A value below 1 means that there is no limit.
   */
  readonly limitQuantity: number;
  readonly buyQuantity: number;

  /**
   * The two getters are left out of the input type because they are computed from the other fields
   * and need not be supplied.
   */
  constructor(f: Omit<WipeoutBoxBrief, 'purchaseLimitRemaining' | 'maxSelectableStarDrawCount'>) {
    this.status = f.status;
    this.activityDate = f.activityDate;
    this.title = f.title;
    this.topicName = f.topicName;
    this.topicImg = f.topicImg;
    this.priceLabel = f.priceLabel;
    this.price = f.price;
    this.awardSummaryLabel = f.awardSummaryLabel;
    this.drawTimeLabel = f.drawTimeLabel;
    this.recentBuyerAvatarUrls = f.recentBuyerAvatarUrls;
    this.soldTicketCount = f.soldTicketCount;
    this.ticketCount = f.ticketCount;
    this.remainingTicketCount = f.remainingTicketCount;
    this.goods = f.goods;
    this.periodOptions = f.periodOptions;
    this.boxSeq = f.boxSeq;
    this.boxId = f.boxId;
    this.boxStatus = f.boxStatus;
    this.topPlayerNickName = f.topPlayerNickName;
    this.drawCountDown = f.drawCountDown;
    this.openCountDown = f.openCountDown;
    this.userRevealStatus = f.userRevealStatus;
    this.limitQuantity = f.limitQuantity;
    this.buyQuantity = f.buyQuantity;
    // Has to come last, as an assignment to a frozen object throws in a module. The freeze is
    // shallow: the lists are protected only by their readonly types.
    Object.freeze(this);
  }

  /** Star wishes this user may still buy in the period; null when there is no limit. */
  get purchaseLimitRemaining(): number | null {
    if (this.limitQuantity < 1) return null;
    // Buying past the limit gives 0 and not a negative number: limit 5 with 7 bought is 5 - 7 =
    // -2, raised to 0. A negative buyQuantity cannot lift the result above the limit.
    return clamp(this.limitQuantity - this.buyQuantity, 0, this.limitQuantity);
  }

  /** The most star wishes one purchase may take now (0 to 99). */
  get maxSelectableStarDrawCount(): number {
    // A remainder stated by the answer is stored unclamped, so a negative one is raised to 0 here.
    // With 120 remaining and a limit of 200 the result is 99.
    let n = clamp(this.remainingTicketCount, 0, MAX_STAR_DRAW_COUNT);
    const limit = this.purchaseLimitRemaining;
    // The null test matters: Math.min would take null as 0 and leave nothing to select in a period
    // without a limit.
    if (limit !== null) n = Math.min(n, limit);
    return clamp(n, 0, MAX_STAR_DRAW_COUNT);
  }
}

function levelToStars(level: string): number {
  const l = level.toUpperCase();
  return l === 'SSS' ? 3 : l === 'SS' ? 2 : 1;
}

function parseGoods(v: JsonValue | undefined): WipeoutPrizeItem[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isJsonMap).map((g) => {
    // A missing count reads as 0 and so meets the same rule as a stated 0 or a negative one: the
    // record gets 1.
    const awardCount = readCountOr(g, 'award_count', 0);
    return {
      stars: levelToStars(readText(g, 'level', 'S')),
      goodId: readText(g, 'good_id'),
      goodName: readText(g, 'good_name'),
      goodImg: readText(g, 'good_img'),
      goodPrice: readText(g, 'good_price', '0'),
      awardCount: awardCount < 1 ? 1 : awardCount,
    };
  });
}

function parsePeriodOptions(v: JsonValue | undefined): WipeoutPeriodOption[] {
  if (!isJsonMap(v)) return [];
  const out: WipeoutPeriodOption[] = [];
  for (const [key, value] of Object.entries(v)) {
    // Keys arrive as text; one that is no integer, such as "x", names no period and is skipped.
    const seq = parseIntValue(key);
    if (seq === null) continue;
    out.push({ boxSeq: Number(seq), dateLabel: value === null ? '' : textForm(value) });
  }
  // Object.entries lists integer-like keys in ascending order whatever their order in the answer,
  // so newest first has to be made here: 3, 10 becomes 10, 3.
  return out.sort((a, b) => b.boxSeq - a.boxSeq);
}

/**
 * Only the first element counts: if it is no object there is no box, even when a later element is
 * one.
 */
function firstBox(answer: JsonMap): JsonMap | null {
  const list = answer.boxesList;
  return Array.isArray(list) && list.length > 0 && isJsonMap(list[0]) ? list[0] : null;
}

function readPrice(info: JsonMap): number | null {
  const v = info.price;
  // An absent price is not an error; the caller turns null into an empty label and price 0.
  if (v === null || v === undefined) return null;
  // Without this line a whole price decoded as a bigint would fall through to the throw.
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonReadError('字段 "price" 应为数字');
}

/** The period brief of a base-information answer. Throws `JsonReadError` only for a price that is no number. */
export function mapBaseInfoToBrief(answer: JsonMap): WipeoutBoxBrief {
  // A mistyped topicInfo becomes an empty object, so the fields read from it take their own
  // fallbacks.
  const info = isJsonMap(answer.topicInfo) ? answer.topicInfo : {};
  const price = readPrice(info);
  const ticketCount = readCountOr(info, 'ticket_count', 0);
  const soldTicketCount = readCountOr(info, 'sold_ticket_count', 0);
  // Stays null when unstated, so that a stated 0 is kept as sold out instead of being replaced by
  // tickets minus sold.
  const remaining = readCount(info, 'remaining_ticket_count');
  const awardTotal = readCountOr(info, 'award_total_count', 0);
  const drawTime = parseFlexibleDate(info.draw_time);
  const box = firstBox(answer);
  const boxNumber = box === null ? null : parseIntValue(box.box_number);
  const boxSeq = boxNumber === null ? null : Number(boxNumber);
  let activityDate = readText(info, 'activity_date');
  const periodMap = info.period_date_map;
  if (boxSeq !== null && isJsonMap(periodMap)) {
    // The map is keyed by text, so period 3 is looked up as "3". An empty or missing entry leaves
    // the topic's own date in place.
    const entry = periodMap[String(boxSeq)];
    if (entry !== null && entry !== undefined && textForm(entry) !== '') activityDate = textForm(entry);
  }
  const top = info.top_player;
  const topName = isJsonMap(top) ? readText(top, 'nick_name') : '';
  const title = readText(info, 'topic_name');
  // With 100 tickets, 120 sold and no stated remainder, clamp(-20, 0, 100) gives 0. The Math.max
  // keeps the upper bound from dropping below the lower one when the ticket count is negative.
  return new WipeoutBoxBrief({
    status: readText(info, 'status'),
    activityDate,
    title,
    topicName: title,
    topicImg: readText(info, 'topic_img'),
    priceLabel: price === null ? '' : `${trimTrailingZeros(price)}元/星愿`,
    price: price ?? 0,
    awardSummaryLabel: ticketCount >= 1 ? `${awardTotal}件/${ticketCount}轨` : '',
    drawTimeLabel: drawTime === null ? '' : `本期截止时间：${formatDateTime(drawTime)}`,
    recentBuyerAvatarUrls: readTextList(info, 'recent_buyer_avatar_urls'),
    soldTicketCount,
    ticketCount,
    remainingTicketCount: remaining ?? clamp(ticketCount - soldTicketCount, 0, Math.max(ticketCount, 0)),
    goods: parseGoods(answer.goods),
    periodOptions: parsePeriodOptions(periodMap),
    boxSeq,
    boxId: box === null ? null : parseIntValue(box.box_id),
    boxStatus: readCount(info, 'box_status'),
    topPlayerNickName: topName === '' ? null : topName,
    drawCountDown: readCount(info, 'draw_count_down'),
    openCountDown: readCount(info, 'open_count_down'),
    userRevealStatus: readCount(info, 'user_reveal_status'),
    limitQuantity: readCountOr(info, 'limit_quantity', 0),
    buyQuantity: readCountOr(info, 'buy_quantity', 0),
  });
}

/**
 * Elements that are no objects are dropped, so the result can be shorter than the list in the
 * answer.
 */
function objects(v: JsonValue | undefined): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * The caller states whether the request failed; nothing here works it out from the answer.
 */
export function mapCatchAllTicketsToPage(answer: JsonMap, failed = false): WipeoutTicketPage {
  const records = objects(answer.list).map((t) => ({
    avatarUrl: readText(t, 'avatar_url'),
    nickName: readText(t, 'nick_name'),
    isSelf: t.self === true,
    payTime: readText(t, 'pay_time', '--'),
  }));
  return { records, totalCount: readCountOr(answer, 'totalCount', 0), failed };
}

/**
 * The order of the keys is their precedence. An empty text counts as present and ends the search,
 * so a later key is not tried.
 */
function firstPresent(m: JsonMap, keys: string[]): string {
  for (const k of keys) {
    const v = m[k];
    if (v !== null && v !== undefined) return textForm(v);
  }
  return '';
}

export function mapCatchAllTicketAwardsToPage(answer: JsonMap, failed = false): WipeoutTicketAwardPage {
  const records = objects(answer.list).map((r) => {
    // Read before the record is built, because the number of awards is the fallback for
    // award_total_count.
    const awards = objects(r.awards).map((a) => ({
      goodsId: firstPresent(a, ['goodsId', 'goods_id']),
      logoUrl: readText(a, 'logoUrl'),
      goodsName: readText(a, 'goodsName'),
      price: firstPresent(a, ['price', 'goodPrice', 'good_price']),
      count: readCountOr(a, 'count', 0),
    }));
    return {
      ticketId: readCountOr(r, 'ticket_id', 0),
      avatarUrl: readText(r, 'avatar_url'),
      nickName: readText(r, 'nick_name'),
      highLevelAward: readCountOr(r, 'high_level_award', 0),
      payTime: readText(r, 'pay_time', '--'),
      awardTotalCount: readCountOr(r, 'award_total_count', awards.length),
      awards,
    };
  });
  return { records, totalCount: readCountOr(answer, 'totalCount', records.length), failed };
}

/** The purchase bar's time left until the draw. */
export function formatWipeoutDrawCountdownLabel(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '剩余--';
  // A draw time already passed gives a negative count and is shown as zero, not with a minus sign.
  if (seconds <= 0) return '剩余00m:00s';
  const s = Math.floor(seconds);
  if (s < 3600) return `剩余${pad2(Math.floor(s / 60))}m:${pad2(s % 60)}s`;
  // 7265 seconds: 7265 / 3600 gives 2 hours, the remaining 65 seconds give 1 minute, so the text
  // ends in 02h:01m and the last 5 seconds are dropped.
  return `剩余${pad2(Math.floor(s / 3600))}h:${pad2(Math.floor((s % 3600) / 60))}m`;
}
