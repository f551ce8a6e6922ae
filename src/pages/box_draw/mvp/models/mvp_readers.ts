/**
 * The daily MVP's reading rules (both versions): any JSON number where a number is expected
 * (integers truncated), the text form of any value for texts, and flags true only for the
 * literal true. A value of another kind in a number field fails the whole answer.
 */
import { JsonReadError, isJsonMap, valueText, type JsonMap, type JsonValue, type Num } from '@/utils/json';

function numberAt(m: JsonMap, key: string): number | bigint | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonReadError(`字段 "${key}" 应为数字`);
}

/** An integer field: a real is truncated toward zero. */
export function mvpInt(m: JsonMap, key: string): Num | null {
  const v = numberAt(m, key);
  if (v === null || typeof v === 'bigint') return v;
  const t = Math.trunc(v);
  return Number.isSafeInteger(t) ? t : BigInt(t);
}

export function mvpReal(m: JsonMap, key: string): number | null {
  const v = numberAt(m, key);
  return v === null ? null : Number(v);
}

export function mvpText(m: JsonMap, key: string): string | null {
  const v = m[key];
  return v === null || v === undefined ? null : valueText(v);
}

export function mvpFlag(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

/** A list of records: not a list, or an element that is not an object, fails the answer. */
export function mvpRecords<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R[] {
  const v = m[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`字段 "${key}" 应为列表`);
  return v.map((e: JsonValue, i) => {
    if (!isJsonMap(e)) throw new JsonReadError(`字段 "${key}[${i}]" 应为对象`);
    return read(e);
  });
}

/** A nested record read only when the value is an object; anything else counts as none. */
export function mvpObject<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R | null {
  const v = m[key];
  return isJsonMap(v) ? read(v) : null;
}

/** A price in yuan: a whole number when it equals its rounding (199.0 gives 199), else its shortest text. */
export function moneyText(v: number): string {
  return v === Math.round(v) ? Math.round(v).toString() : String(v);
}

/** "参考价：¥199", or "参考价：--" without a price. */
export function priceTextOf(awardValue: number | null): string {
  return awardValue === null ? '参考价：--' : '参考价：¥' + moneyText(awardValue);
}
