/**
 * Field readers of the points-lottery records: they never fail. An integer takes a number (a real
 * cut toward zero) or a decimal text; anything else gives the fallback.
 */
import { valueText, type JsonMap, type JsonValue, type Num } from '@/utils/json';

export function asInt(v: JsonValue | undefined, fallback = 0): number {
  const n = asNum(v, fallback);
  return typeof n === 'bigint' ? Number(n) : n;
}

/** An id: like `asInt`, but kept exact beyond 2^53. */
export function asNum(v: JsonValue | undefined, fallback = 0): Num {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  const t = v === null || v === undefined ? '' : valueText(v);
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const big = BigInt(t);
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
}

export function asDouble(v: JsonValue | undefined): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const t = v === null || v === undefined ? '' : valueText(v).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

export function asText(m: JsonMap, key: string, d = ''): string {
  const v = m[key];
  return v === null || v === undefined ? d : valueText(v);
}

export function asOptText(m: JsonMap, key: string): string | null {
  const v = m[key];
  return v === null || v === undefined ? null : valueText(v);
}

export function asOptInt(m: JsonMap, key: string): Num | null {
  const v = m[key];
  return v === null || v === undefined ? null : asNum(v);
}
