import { toNumber, type JsonMap } from '../../../utils/json';

/** A coupon as the list shows it, read from the server's plain object (absent keys take their default). */
export interface CouponView {
  id: number;
  reducePrice: number;
  thresholdPrice: number;
  title: string;
  effectiveDate: string;
  expiryDate: string;
  usableTarget: number;
  usableForAllBoxTopic: number;
  status: number;
  link: string;
}

function num(m: JsonMap, key: string): number {
  const v = m[key];
  return typeof v === 'number' || typeof v === 'bigint' ? toNumber(v) : 0;
}

export function readCoupon(m: JsonMap): CouponView {
  const text = (key: string) => {
    const v = m[key];
    return typeof v === 'string' ? v : '';
  };
  return {
    id: num(m, 'id'),
    reducePrice: num(m, 'reducePrice'),
    thresholdPrice: num(m, 'thresholdPrice'),
    title: text('title'),
    effectiveDate: text('effectiveDate'),
    expiryDate: text('expiryDate'),
    usableTarget: num(m, 'usableTarget'),
    usableForAllBoxTopic: num(m, 'usableForAllBoxTopic'),
    status: num(m, 'status'),
    link: text('link'),
  };
}

/** An amount as an integer text when it has no fraction ("5"), else its real text ("5.5"). */
export function amountText(v: number): string {
  return String(v);
}

/** Sizes of the amount and its "元": 30/20 up to 3 digits, 24/16 at 4, then ×0.8 per further digit. */
export function amountSizes(text: string): { amount: number; unit: number } {
  const digits = text.replace('.', '').length;
  if (digits <= 3) return { amount: 30, unit: 20 };
  const k = 0.8 ** (digits - 4);
  return { amount: round(24 * k), unit: round(16 * k) };
}

function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

export function thresholdText(threshold: number): string {
  return threshold === 0 ? '无门槛' : `满${amountText(threshold)}元可用`;
}

export function targetText(target: number): string {
  if (target === 1) return '商城可用';
  if (target === 3) return '对对碰可用';
  return '抽赏可用';
}

export function titleText(title: string): string {
  const chars = Array.from(title);
  return chars.length > 8 ? chars.slice(0, 8).join('') + '...' : title;
}

/** "2024-05-01 10:00:00" shows as "2024.05.01". */
export function formatDate(text: string): string {
  const space = text.indexOf(' ');
  return (space >= 0 ? text.slice(0, space) : text).replaceAll('-', '.');
}

const TARGET_NAMES: Record<number, string> = { 1: '商品', 2: '抽赏', 3: '对对碰' };

/** The four rule lines of a coupon, or none for a target outside 1–3. */
export function ruleLines(c: CouponView): string[] {
  const name = TARGET_NAMES[c.usableTarget];
  if (name === undefined) return [];
  return [
    c.usableTarget === 1 ? '本券可用于商品购买；' : `本券可用于${name}；`,
    `本券对${c.usableForAllBoxTopic !== 0 ? '全部' : '部分'}${name}可用；`,
    '本券不与其他优惠券叠加使用；',
    `有效期自${formatDate(c.effectiveDate)}至${formatDate(c.expiryDate)}`,
  ];
}

/** The link of "去使用": the coupon's own, or the draw home. */
export function couponLink(link: string): string {
  return link === '' ? 'moxley://draw/home' : link;
}
