/**
 * The reading rules of the draw records that the shared `J.*` helpers do not cover: values the
 * server sends as text or number alike (ids, counts, stock figures) and the boolean flag.
 */
import { J, isJsonMap, valueText, JsonReadError, type JsonMap, type JsonValue, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal integer text as an exact integer; anything else (3.5, "abc", "") is null. */
export function parseIntText(text: string): Num | null {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const big = BigInt(t);
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

function present(m: JsonMap, key: string): JsonValue | null {
  const v = m[key];
  return v === undefined ? null : v;
}

export const D = {
  /** Any value as text; absent or null gives `fallback`. */
  text(m: JsonMap, key: string, fallback: string): string {
    const v = present(m, key);
    return v === null ? fallback : valueText(v);
  },

  /** Any value as text; absent or null gives the text "null" (as the server's client wrote it). */
  rawText(m: JsonMap, key: string): string {
    return J.textOf(m, key);
  },

  /** The value's text parsed as a decimal integer; absent or unparsable gives `fallback`. */
  intFromText(m: JsonMap, key: string, fallback: number): number {
    const v = present(m, key);
    if (v === null) return fallback;
    const n = typeof v === 'number' && Number.isInteger(v) ? v : parseIntText(valueText(v));
    return n === null ? fallback : Number(n);
  },

  /** An integer taken as it is, any other value's text parsed; absent or unparsable gives null. */
  tolerantInt(m: JsonMap, key: string): Num | null {
    const v = present(m, key);
    if (v === null) return null;
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return parseIntText(valueText(v));
  },

  /** True only for the JSON boolean true. */
  flag(m: JsonMap, key: string): boolean {
    return m[key] === true;
  },

  /** A strict text with a default for absent or null. */
  textOr(m: JsonMap, key: string, fallback: string): string {
    return J.text(m, key) ?? fallback;
  },

  /** A strict whole number with a default for absent or null, as a plain number (counts). */
  countOr(m: JsonMap, key: string, fallback: number): number {
    const v = J.int(m, key);
    return v === null ? fallback : Number(v);
  },

  /** A strict boolean with a default. */
  boolOr(m: JsonMap, key: string, fallback: boolean): boolean {
    return J.bool(m, key) ?? fallback;
  },

  /** A strict number as a double with a default. */
  realOr(m: JsonMap, key: string, fallback: number): number {
    return J.real(m, key) ?? fallback;
  },

  /** A list whose elements must all be objects, each read; absent gives an empty list. */
  records<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R[] {
    return J.records(m, key, read) ?? [];
  },

  /**
   * A field the flow shows but never decides on: a text, or a number written as text; any other
   * kind reads as `fallback` (logged in development), never failing the record.
   */
  looseText(m: JsonMap, key: string, fallback: string): string {
    const v = present(m, key);
    if (v === null) return fallback;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint') return valueText(v);
    QXLogger.d(`字段 ${key} 类型不符，按缺失处理`);
    return fallback;
  },

  /** Like `looseText` for a whole number (an integer text counts); any other kind reads as `fallback`. */
  looseInt(m: JsonMap, key: string, fallback: number): number {
    const n = D.tolerantInt(m, key);
    if (n === null && present(m, key) !== null) QXLogger.d(`字段 ${key} 类型不符，按缺失处理`);
    return n === null ? fallback : Number(n);
  },

  /** The value when it is an object, else null (no failure). */
  mapOrNull(v: unknown): JsonMap | null {
    return isJsonMap(v) ? v : null;
  },
};

export { JsonReadError };
