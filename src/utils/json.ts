/**
 * The app's one JSON codec and the reading helpers every record uses.
 *
 * `JSON.parse` rounds integers beyond 2^53, and ids beyond that range come
 * back to the server as keys, so answers are decoded with lossless-json:
 * - an integer literal within the safe range becomes a `number`, beyond it a `bigint`;
 * - any other number (a fraction or an exponent) becomes a `number`.
 * `encodeJson` writes `bigint` back as its digits, so ids survive a round trip.
 *
 * Field kinds (see docs/json.md):
 * - text, boolean, list and record kinds are strict: another kind fails the whole reading;
 * - `real` accepts any JSON number and `integer` any whole number (5.0 reads as 5);
 * - a missing key and null read alike (null).
 */
import { parse, stringify, isSafeNumber } from 'lossless-json';

export type JsonValue = null | boolean | string | number | bigint | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}
/** An integer kept exactly: `number` while safe, `bigint` beyond 2^53. */
export type Num = number | bigint;

/** Raised when a value has another kind than its field accepts; fails the whole reading. */
export class JsonReadError extends TypeError {
  override name = 'JsonReadError';
}

function parseNumber(text: string): number | bigint {
  if (/^-?\d+$/.test(text)) {
    return isSafeNumber(text) ? Number(text) : BigInt(text);
  }
  return Number(text);
}

/** Decodes JSON text; throws `SyntaxError` on malformed text. A repeated key keeps its last value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, undefined, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Encodes a value as compact JSON text. Records with `toJson` are written through it. */
export function encodeJson(value: unknown): string {
  const out = stringify(value, (_key: string, v: unknown) => {
    if (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
      return (v as { toJson: () => unknown }).toJson();
    }
    return v;
  });
  if (out === undefined) throw new TypeError('无法编码为 JSON');
  return out;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function kindName(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '列表';
  switch (typeof v) {
    case 'string':
      return '文本';
    case 'number':
    case 'bigint':
      return '数字';
    case 'boolean':
      return '布尔';
    default:
      return '对象';
  }
}

function fail(key: string, want: string, got: unknown): never {
  throw new JsonReadError(`字段 "${key}" 应为${want}，实际为${kindName(got)}`);
}

function isNumeric(v: unknown): v is number | bigint {
  return typeof v === 'number' || typeof v === 'bigint';
}

/** Turns an integer-valued number into its exact form (bigint beyond the safe range). */
function exactInteger(v: number | bigint): Num {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return Number.isSafeInteger(v) ? v : BigInt(v);
}

/**
 * Field readers. Each takes the decoded object and the key, returns the field's
 * value (null for a missing or null key) or throws `JsonReadError`.
 */
export const J = {
  text(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') fail(key, '文本', v);
    return v;
  },

  /** Any number, kept as it came (safe integers and reals as `number`, big integers as `bigint`). */
  num(m: JsonMap, key: string): Num | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (!isNumeric(v)) fail(key, '数字', v);
    return v;
  },

  /** A whole number; 5.0 reads as 5. */
  int(m: JsonMap, key: string): Num | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (!isNumeric(v)) fail(key, '整数', v);
    if (typeof v === 'number' && !Number.isInteger(v)) fail(key, '整数', v);
    return exactInteger(v);
  },

  /** Any number, kept as a double. */
  real(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (!isNumeric(v)) fail(key, '数字', v);
    return Number(v);
  },

  bool(m: JsonMap, key: string): boolean | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'boolean') fail(key, '布尔值', v);
    return v;
  },

  /** Any JSON array, elements unchecked. */
  list(m: JsonMap, key: string): JsonValue[] | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) fail(key, '列表', v);
    return v;
  },

  /** A typed view of an array of texts: elements are not checked here. */
  texts(m: JsonMap, key: string): string[] | null {
    return J.list(m, key) as string[] | null;
  },

  /** A typed view of an array of integers: elements are not checked here. */
  ints(m: JsonMap, key: string): Num[] | null {
    return J.list(m, key) as Num[] | null;
  },

  /** An array of integers, every element checked now. */
  intsChecked(m: JsonMap, key: string): Num[] | null {
    const list = J.list(m, key);
    if (list === null) return null;
    return list.map((e, i) => {
      if (!isNumeric(e) || (typeof e === 'number' && !Number.isInteger(e))) fail(`${key}[${i}]`, '整数', e);
      return exactInteger(e);
    });
  },

  /** A nested record, read by its own reader when present. */
  record<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (!isJsonMap(v)) fail(key, '对象', v);
    return read(v);
  },

  /** A list of records: every element must be an object (a null element fails). */
  records<R>(m: JsonMap, key: string, read: (json: JsonMap) => R): R[] | null {
    const list = J.list(m, key);
    if (list === null) return null;
    return list.map((e, i) => {
      if (!isJsonMap(e)) fail(`${key}[${i}]`, '对象', e);
      return read(e);
    });
  },

  /** Flag (= 1): true exactly when the value is the number 1. */
  flag(m: JsonMap, key: string): boolean {
    const v = m[key];
    return (typeof v === 'number' && v === 1) || (typeof v === 'bigint' && v === 1n);
  },

  /** Text of the value: any kind turned into text; missing or null gives "null". */
  textOf(m: JsonMap, key: string): string {
    const v = m[key];
    if (v === null || v === undefined) return 'null';
    return valueText(v);
  },

  /** Text of any value: a present value of any kind as text; null stays null. */
  anyText(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    return valueText(v);
  },

  /** Real of the number: a number turned into a double; null stays null; another kind fails. */
  realOf(m: JsonMap, key: string): number | null {
    return J.real(m, key);
  },

  /** Reads with a default for a missing or null value, then checks the kind. */
  withDefault<T>(m: JsonMap, key: string, d: T, read: (m: JsonMap, key: string) => T | null): T {
    const v = m[key];
    if (v === null || v === undefined) return d;
    return read(m, key) as T;
  },

  /** Checked, not kept: looks the key up and checks its kind; keeps nothing. */
  check(m: JsonMap, key: string, read: (m: JsonMap, key: string) => unknown): void {
    read(m, key);
  },
};

/** The text form of a decoded value, as the server's client shows values (reals keep ".0"). */
export function valueText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (v === null) return 'null';
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return encodeJson(v);
}

/** A number as text; whole numbers without a fraction. */
export function numberText(v: Num): string {
  return String(v);
}

/** A real as it is shown: whole values keep one decimal ("39.0"). */
export function realText(v: number): string {
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/** Any numeric field value as a plain double, for arithmetic and display. */
export function toNumber(v: Num | null | undefined): number {
  if (v === null || v === undefined) return 0;
  return Number(v);
}

/** Two numeric values compare equal whatever form (number or bigint) they are held in. */
export function sameNum(a: Num | null | undefined, b: Num | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == b;
  if (typeof a === typeof b) return a === b;
  const n = typeof a === 'number' ? a : (b as number);
  return Number.isInteger(n) && BigInt(a) === BigInt(b);
}

/** Reads an object of the decoded tree, failing when the value is not an object. */
export function asJsonMap(v: unknown, what = '数据'): JsonMap {
  if (!isJsonMap(v)) throw new JsonReadError(`${what}应为对象，实际为${kindName(v)}`);
  return v as JsonMap;
}
