import { isJsonMap, J, JsonReadError, type JsonMap, type JsonValue, type Num } from '@/utils/json';

/*
 * The points mall's field readers. Its answers are loose about numbers (prices and amounts come as
 * numbers or as texts), so numbers are read leniently; texts and flags stay strict.
 */

/** A number written as text, or NaN. */
function parseReal(text: string): number {
  const t = text.trim();
  return t === '' ? NaN : Number(t);
}

/** Whole number, lenient: reals and numeric texts are truncated toward zero; anything else is 0. */
export function lenientInt(m: JsonMap, key: string): Num {
  const v = m[key];
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const n = parseReal(v);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

/** Real number, lenient: numbers and numeric texts; anything else is 0. */
export function lenientReal(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' || typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const n = parseReal(v);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** Whole number, strict: 0 when absent; a real (20.0 included) or another kind fails the reading. */
export function strictInt(m: JsonMap, key: string): Num {
  const v = m[key];
  if (v === null || v === undefined) return 0;
  const whole = typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
  // A whole real keeps its ".0" in its text, which tells it apart from an integer.
  if (!whole || /[.eE]/.test(J.anyText(m, key) ?? '')) {
    throw new JsonReadError(`字段 "${key}" 应为整数`);
  }
  return v;
}

export const text = (m: JsonMap, key: string): string => J.text(m, key) ?? '';
export const flag = (m: JsonMap, key: string): boolean => J.bool(m, key) ?? false;

/** Any value as its text form; absent or null gives null. */
export const anyText = (m: JsonMap, key: string): string | null => J.anyText(m, key);

/** The value of a list of texts: not a list gives none; null elements give the empty text. */
export function textList(m: JsonMap, key: string): string[] {
  const v: JsonValue | undefined = m[key];
  if (!Array.isArray(v)) return [];
  return v.map((_, i) => (v[i] === null ? '' : (J.anyText(v as unknown as JsonMap, String(i)) ?? '')));
}

export function records<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R[] {
  return J.records(m, key, read) ?? [];
}

export { isJsonMap };

/** Decimal text with a "," before every group of three digits up to the end of the digit run. */
export function withCommas(v: Num): string {
  return String(v).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** Rounded to a whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function yuan(v: Num): string {
  return `¥${Number(v).toFixed(2)}`;
}
