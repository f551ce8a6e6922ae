/** Field readers shared by the match-game records of both versions. */
import { J, JsonReadError, valueText, type JsonMap, type JsonValue, type Num } from '@/utils/json';

/** Any JSON value as its text form; absent gives `absent`. */
export function anyText(m: JsonMap, key: string, absent = ''): string {
  return J.anyText(m, key) ?? absent;
}

export function text(m: JsonMap, key: string): string {
  return J.text(m, key) ?? '';
}

/** A small whole number (counts, positions, card types, statuses). */
export function small(m: JsonMap, key: string, absent = 0): number {
  const v = J.int(m, key);
  return v === null ? absent : Number(v);
}

/** A whole number that may be a 64-bit id, kept exact. */
export function id(m: JsonMap, key: string): Num {
  return J.int(m, key) ?? 0;
}

export function real(m: JsonMap, key: string): number {
  return J.real(m, key) ?? 0;
}

export function bool(m: JsonMap, key: string): boolean {
  return J.bool(m, key) ?? false;
}

export function records<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R[] {
  return J.records(m, key, read) ?? [];
}

/** The first of `keys` that is present and not null. */
export function firstPresent(m: JsonMap, keys: string[]): JsonValue | null {
  for (const k of keys) {
    const v = m[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^[+-]?\d+$/;

/** A text read as a decimal real, or null when it is not one. */
export function parseDecimal(s: string): number | null {
  return DECIMAL.test(s) ? Number(s) : null;
}

/** A text read as a decimal integer (exact for 64-bit values), or null. */
export function parseInteger(s: string): Num | null {
  if (!INTEGER.test(s)) return null;
  const big = BigInt(s);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

export function textOfValue(v: JsonValue): string {
  return valueText(v);
}

export { JsonReadError };
