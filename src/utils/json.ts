/**
 * The app's one JSON codec and the reading helpers every record uses.
 *
 * `JSON.parse` rounds integers beyond 2^53, and ids beyond that range come
 * back to the server as keys, so answers are decoded without loss (see `decodeJson`):
 * - an integer literal within the safe range becomes a `number`, beyond it a `bigint`;
 * - any other number (a fraction or an exponent) becomes a `number`; a whole one (5.0) has its
 *   place noted, so that its text and its writing keep the ".0".
 * `encodeJson` writes `bigint` back as its digits, so ids survive a round trip.
 *
 * Field kinds (see docs/json.md):
 * - text, boolean, list and record kinds are strict: another kind fails the whole reading;
 * - `real` accepts any JSON number and `integer` any whole number (5.0 reads as 5);
 * - a missing key and null read alike (null).
 */
import { LosslessNumber, parse, stringify, isSafeNumber } from 'lossless-json';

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

/**
 * Where a decoded tree holds a whole real (`5.0`, `1.0E7`): the tree holds the number 5, which
 * cannot tell, so the decoder notes the place here: the list or map that holds it and the key
 * (an index as text). Text conversions and `encodeJson` read it and keep the ".0".
 */
const WHOLE_REALS = new WeakMap<object, Set<string>>();

function noteWholeReal(holder: object, key: string): void {
  let keys = WHOLE_REALS.get(holder);
  if (keys === undefined) WHOLE_REALS.set(holder, (keys = new Set()));
  keys.add(key);
}

function isWholeRealAt(holder: unknown, key: string): boolean {
  if (holder === null || typeof holder !== 'object') return false;
  return WHOLE_REALS.get(holder)?.has(key) === true;
}

/**
 * The keys of a decoded map that a number or real field took as a real with a whole value: a
 * number field a noted whole real, a real field any whole value. A record read from the map keeps
 * them (`keepReals`, its fields are named after the keys) and its writer notes them on the map it
 * writes (`writeReals`), so the record writes such a field as a real again.
 */
const REAL_READS = new WeakMap<object, Set<string>>();
const RECORD_REALS = new WeakMap<object, Set<string>>();

function noteRealRead(m: JsonMap, key: string): void {
  let keys = REAL_READS.get(m);
  if (keys === undefined) REAL_READS.set(m, (keys = new Set()));
  keys.add(key);
}

/** Keeps on the record which of its fields came from `json` as whole reals; returns the record. */
export function keepReals<R extends object>(record: R, json: JsonMap): R {
  const keys = REAL_READS.get(json);
  if (keys !== undefined) RECORD_REALS.set(record, keys);
  return record;
}

/**
 * Notes on a writer's map the fields of the record that came as whole reals and still hold a whole
 * number, so that `encodeJson` writes them with their ".0"; returns the map.
 */
export function writeReals(record: object, out: JsonMap): JsonMap {
  const keys = RECORD_REALS.get(record);
  if (keys === undefined) return out;
  for (const k of keys) {
    const v = out[k];
    if (typeof v === 'number' && Number.isInteger(v)) noteWholeReal(out, k);
  }
  return out;
}

/** A whole real seen by the exact decoder; replaced by its number after parsing. */
class WholeRealSeen {
  constructor(readonly value: number) {}
}

let sawWholeReal = false;

function parseNumber(text: string): number | bigint | WholeRealSeen {
  if (/^-?\d+$/.test(text)) {
    return isSafeNumber(text) ? Number(text) : BigInt(text);
  }
  const n = Number(text);
  if (!Number.isInteger(n)) return n;
  sawWholeReal = true;
  return new WholeRealSeen(n);
}

/** The exact decoder: every number literal seen by our own callback. Slow on big texts. */
function decodeJsonLossless(text: string): JsonValue {
  sawWholeReal = false;
  const tree = parse(text, undefined, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as unknown;
  if (!sawWholeReal) return tree as JsonValue;
  return noteWholeReals(tree);
}

/**
 * Marks a literal as a string that starts with a noncharacter, never in a real answer (checked):
 * `"<mark><n>"` or `"<mark>-<n>"` for an integer beyond the safe range whose magnitude lies below
 * 2^64, the n-th one marked (its value is kept in `magnitudes`; `n` written as one character from
 * U+0100 on, two from the 55 040th mark on, see `intMark`), `"<mark><wide><literal>"` for a larger
 * one, and `"<mark><mark><literal>"` for a real that may be whole.
 */
const MARK = '\uFDD0';
const MARK_CODE = 0xfdd0;
const WIDE_CODE = 0xfdd1;
const OPEN_WIDE = `"${MARK}\uFDD1`;
const OPEN_REAL = `"${MARK}${MARK}`;
const TWO_32 = 4294967296;
/** The high word of a magnitude from 2^53 on, where an integer stops being safe. */
const UNSAFE_HIGH = 0x200000;
const POW10 = [1, 10, 100, 1000, 10000, 100000];

/**
 * The magnitudes of the marked integers below 2^64, as two 32-bit words each (the platform's
 * order), read back as `bigint` through the 64-bit view: a `bigint` read from typed memory costs a
 * tenth of one parsed from its digits, which is most of the decoder's work on answers full of ids.
 */
let magnitudeWords = new Uint32Array(4096);
let magnitudes = new BigUint64Array(magnitudeWords.buffer);
const LOW = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1;

/** The characters that write a mark's number: U+0100 to U+D7FF, none a surrogate, quote or escape. */
const INDEX_BASE = 0x100;
const INDEX_RADIX = 0xd800 - INDEX_BASE;

/**
 * The mark of the n-th integer below 2^64, `-` after the mark for a negative one. The number is
 * written as characters rather than digits: writing a number as text costs about as much as the
 * rest of marking an id.
 */
function intMark(n: number, negative: boolean): string {
  if (n < INDEX_RADIX)
    return negative
      ? String.fromCharCode(0x22, MARK_CODE, 0x2d, INDEX_BASE + n, 0x22)
      : String.fromCharCode(0x22, MARK_CODE, INDEX_BASE + n, 0x22);
  const high = INDEX_BASE + Math.floor(n / INDEX_RADIX);
  const low = INDEX_BASE + (n % INDEX_RADIX);
  return negative
    ? String.fromCharCode(0x22, MARK_CODE, 0x2d, high, low, 0x22)
    : String.fromCharCode(0x22, MARK_CODE, high, low, 0x22);
}

/**
 * Keeps the magnitude of the digits text[from, to) (16 to 20 of them) as the n-th marked integer;
 * false when it is 2^64 or more. It is head · 10^r + tail, the head its first 15 digits and the
 * tail the other r (1 to 5); with the head cut into 32-bit words, every step is exact in doubles.
 */
function keepMagnitude(text: string, from: number, to: number, n: number): boolean {
  // The head in two parts of 8 and 7 digits, each summed in small integers; too many or too few
  // digits leave `storeMagnitude` an r out of its range.
  let a = 0;
  let b = 0;
  let tail = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (i < from + 8) a = a * 10 + d;
    else if (i < from + 15) b = b * 10 + d;
    else tail = (tail * 10 + d) | 0;
  }
  return storeMagnitude(a, b, tail, to - from - 15, n);
}

/**
 * Keeps a literal of 15 + r digits (r from 1 to 5) as the n-th marked integer, from its first 8
 * digits `a`, the next 7 `b` and the last r `tail`; false when it is 2^64 or more.
 */
function storeMagnitude(a: number, b: number, tail: number, r: number, n: number): boolean {
  if (r < 1 || r > 5) return false;
  const head = a * 10000000 + b;
  const scale = POW10[r];
  const headHigh = Math.floor(head / TWO_32);
  const low = (head - headHigh * TWO_32) * scale + tail;
  const carry = Math.floor(low / TWO_32);
  const high = headHigh * scale + carry;
  if (high >= TWO_32) return false;
  if (2 * n + 1 >= magnitudeWords.length) {
    const grown = new Uint32Array(magnitudeWords.length * 2);
    grown.set(magnitudeWords);
    magnitudeWords = grown;
    magnitudes = new BigUint64Array(grown.buffer);
  }
  magnitudeWords[2 * n + LOW] = low - carry * TWO_32;
  magnitudeWords[2 * n + 1 - LOW] = high;
  return true;
}
const NUMBER_AT_START = /^[ \t\n\r]*-?\d/;
const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;
/** A character a number literal may hold: a digit, ".", "e", "E", "+" or "-". */
const isNumberChar = (c: number): boolean =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The mark in the text, raw or escaped (a "\\u" escape is rare, so it is looked for first). */
function holdsMark(text: string): boolean {
  if (text.indexOf(MARK) !== -1) return true;
  return text.indexOf('\\u') !== -1 && /\\u[fF][dD][dD]0/.test(text);
}

/**
 * Reads the literal starting at `s`, where a value starts, and returns where it ends (`s` when
 * none starts there). `literalSpecial` tells whether the platform's parser cannot keep it: an
 * integer that may lie beyond ±(2^53 − 1) (17 digits or more, or 16 starting with 9) or a real
 * that may be whole (a fraction of zeros, an exponent, or 16 digits or more in all, which may
 * round to a whole number; `literalIsReal`), which ends there (no digit, "." or exponent goes on)
 * and is not used as a key (":" after it). A leading zero is malformed: left alone, the parser
 * reports it.
 */
let literalSpecial = false;
let literalIsReal = false;

function readLiteral(text: string, s: number): number {
  literalSpecial = literalIsReal = false;
  let i = text.charCodeAt(s) === 0x2d ? s + 1 : s;
  const intStart = i;
  const first = text.charCodeAt(i);
  if (first === 0x30) i++;
  else if (first >= 0x31 && first <= 0x39) while (isDigit(text.charCodeAt(++i)));
  else return s;
  const intDigits = i - intStart;
  if (text.charCodeAt(i) === 0x2e && isDigit(text.charCodeAt(i + 1))) {
    const point = i;
    let zeros = true;
    while (isDigit(text.charCodeAt(++i))) if (text.charCodeAt(i) !== 0x30) zeros = false;
    // Up to 15 digits in all, a fraction that is not zero stays one; with more it may round away.
    literalIsReal = zeros || intDigits + (i - point - 1) >= 16;
  }
  const x = text.charCodeAt(i);
  if (x === 0x65 || x === 0x45) {
    let j = i + 1;
    const sign = text.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j++;
    if (isDigit(text.charCodeAt(j))) {
      while (isDigit(text.charCodeAt(++j)));
      i = j;
      literalIsReal = true;
    }
  }
  if (!literalIsReal && !(intDigits > 16 || (intDigits === 16 && first === 0x39))) return i;
  const next = text.charCodeAt(i);
  if (isDigit(next) || next === 0x2e || next === 0x65 || next === 0x45) return i;
  let k = i;
  while (isSpace(text.charCodeAt(k))) k++;
  literalSpecial = text.charCodeAt(k) !== 0x3a;
  return i;
}

/** Just past the end of the string that holds `from`: its first quote from there on that no backslash escapes. */
function stringEnd(text: string, from: number): number {
  for (let q = text.indexOf('"', from); q !== -1; q = text.indexOf('"', q + 1)) {
    let b = q - 1;
    while (text.charCodeAt(b) === 0x5c) b--;
    if ((q - b) % 2 === 1) return q + 1;
  }
  return text.length;
}

/** How many literals the last `markLiterals` marked. */
let markedLiterals = 0;

/** What a literal that may be a whole real holds ("5.0", "1e5", "1E+5"), but for 16 digits. */
const FRACTION_OF_ZERO = '.0';
const EXPONENT = /[eE][-+\d]/g;

/** The next exponent mark ("e" or "E" before a digit or sign) at or after `from`, or `text.length`. */
function nextExponent(text: string, from: number): number {
  EXPONENT.lastIndex = from;
  return EXPONENT.test(text) ? EXPONENT.lastIndex - 2 : text.length;
}

/** The next ".0" at or after `from`, or `text.length`. */
function nextFractionOfZero(text: string, from: number): number {
  const at = text.indexOf(FRACTION_OF_ZERO, from);
  return at === -1 ? text.length : at;
}

/**
 * The text with each literal the platform's parser cannot keep (`readLiteral`) turned into a
 * marked string, or null when there is none.
 *
 * Such a literal is either 16 characters long or more (an integer that may lie beyond the safe
 * range, a real of 16 digits), or holds ".0" or an exponent (a real that may be whole). The
 * platform's own searches find the latter; the former are found by looking at every 16th character
 * only, so most of the text is never read: a run of 16 number characters (digits, ".", "e", "E",
 * "+", "-") has a looked-at character in it, a digit or "." unless the run holds an exponent (which
 * the search finds) or is the "-" and 15 digits of an integer the parser keeps.
 *
 * Outside strings, valid JSON has number characters only in number literals, each where a value
 * starts: after ":", "," or "[" (white space between), none of them a number character, so a
 * literal starts where its run starts. A run found anywhere else is inside a string, and the search
 * goes on after that string's end. In malformed text that guess may skip a literal, which is
 * harmless: marking a well-formed literal where a value starts never makes text parse or fail to
 * parse, so the parser reports malformed text either way.
 *
 * Inside a string, a run after ":", "," or "[" looks like a value and may be marked. Such a mark
 * always breaks the text: our opening quote closes that string and the mark character then stands
 * outside any string, which no JSON allows. The caller therefore takes a parse failure of the
 * marked text as "use the exact decoder", never as a wrong tree.
 */
function markLiterals(text: string): string | null {
  markedLiterals = 0;
  const n = text.length;
  // The pieces of the marked text, joined once at the end: a rope of them would add two string
  // objects a mark for the collector, and the parser flattens it into the same copy.
  const out: string[] = [];
  let copied = 0;
  let zero = nextFractionOfZero(text, 0);
  let exponent = nextExponent(text, 0);
  let probe = 15;
  for (;;) {
    while (probe < n) {
      const c = text.charCodeAt(probe);
      // A run of 16 number characters through the probe holds the character 8 before or 8 after it,
      // so a probe with neither is in a shorter run (a price, a count), which needs nothing.
      if (
        (isDigit(c) || c === 0x2e) &&
        (isNumberChar(text.charCodeAt(probe - 8)) || isNumberChar(text.charCodeAt(probe + 8)))
      )
        break;
      probe += 16;
    }
    const at = Math.min(probe, zero, exponent);
    if (at >= n) break;
    let s = at;
    let e: number;
    let next = -1;
    let before = text.charCodeAt(at);
    let after: number;
    if (isDigit(before)) {
      // A run of digits is read once from its start: its bounds and, for an id, its value's parts
      // (the first 8 digits, the next 7, the rest). Most runs are nothing else (an id).
      while (isDigit((before = text.charCodeAt(s - 1)))) s--;
      let a = 0;
      let b = 0;
      let tail = 0;
      for (e = s; isDigit((after = text.charCodeAt(e))); e++) {
        const j = e - s;
        if (j < 8) a = a * 10 + after - 0x30;
        else if (j < 15) b = b * 10 + after - 0x30;
        else tail = (tail * 10 + after - 0x30) | 0;
      }
      if (!isNumberChar(before) && !isNumberChar(after)) {
        // Bare digits, so neither ".0" nor an exponent lies in them: marked when 16 or more, where
        // a value starts, not used as a key and possibly beyond the safe range (`readLiteral`);
        // found anywhere but where a value starts, they are inside a string.
        next = e;
        if (e - s >= 16) {
          for (let k = s - 1; isSpace(before);) before = text.charCodeAt(--k);
          if (before === 0x3a || before === 0x2c || before === 0x5b) {
            const first = text.charCodeAt(s);
            const digits = e - s;
            if (first !== 0x30 && (digits > 16 || (digits === 16 && first === 0x39))) {
              for (let k = e; isSpace(after);) after = text.charCodeAt(++k);
              if (after !== 0x3a) {
                if (storeMagnitude(a, b, tail, digits - 15, markedLiterals))
                  out.push(text.slice(copied, s), intMark(markedLiterals, false));
                else out.push(text.slice(copied, s), OPEN_WIDE + text.slice(s, e) + '"');
                copied = e;
                markedLiterals++;
              }
            }
          } else {
            next = stringEnd(text, e);
          }
        }
      }
    }
    if (next === -1) {
      // Any other run: all its number characters around the one found.
      while (isNumberChar(text.charCodeAt(s - 1))) s--;
      e = at + 1;
      while (isNumberChar(text.charCodeAt(e))) e++;
      next = e;
      // A shorter run the probe found without ".0" or an exponent in it needs nothing.
      if (e - s >= 16 || zero < e || exponent < e) {
        let p = s - 1;
        while (isSpace(text.charCodeAt(p))) p--;
        before = text.charCodeAt(p);
        if (before === 0x3a || before === 0x2c || before === 0x5b) {
          const end = readLiteral(text, s);
          if (literalSpecial) {
            const negative = text.charCodeAt(s) === 0x2d;
            if (literalIsReal) out.push(text.slice(copied, s), OPEN_REAL + text.slice(s, end) + '"');
            else if (keepMagnitude(text, negative ? s + 1 : s, end, markedLiterals))
              out.push(text.slice(copied, s), intMark(markedLiterals, negative));
            else out.push(text.slice(copied, s), OPEN_WIDE + text.slice(s, end) + '"');
            copied = end;
            markedLiterals++;
          }
        } else {
          next = stringEnd(text, e);
        }
      }
    }
    if (probe < next) probe = next + 15;
    if (zero < next) zero = nextFractionOfZero(text, next);
    if (exponent < next) exponent = nextExponent(text, next);
  }
  if (copied === 0) return null;
  out.push(text.slice(copied));
  return out.join('');
}

/** Sets an own key; "__proto__" is an own key here, and plain assignment would call the setter. */
function setOwn(m: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(m, k, { value: v, writable: true, enumerable: true, configurable: true });
  else m[k] = v;
}

/** The value of a marked string; a whole real is noted at its place (a list index is made text only then). */
function unmark(v: string, holder: object, key: string | number): number | bigint {
  const kind = v.charCodeAt(1);
  if (kind === MARK_CODE) {
    const n = Number(v.slice(2));
    if (Number.isInteger(n)) noteWholeReal(holder, String(key));
    return n;
  }
  if (kind === WIDE_CODE) return BigInt(v.slice(2));
  const negative = kind === 0x2d;
  const at = negative ? 2 : 1;
  const n =
    v.length === at + 1
      ? v.charCodeAt(at) - INDEX_BASE
      : (v.charCodeAt(at) - INDEX_BASE) * INDEX_RADIX + v.charCodeAt(at + 1) - INDEX_BASE;
  const high = magnitudeWords[2 * n + 1 - LOW];
  // Sixteen digits starting with 9 may still be safe.
  if (high < UNSAFE_HIGH) {
    const safe = high * TWO_32 + magnitudeWords[2 * n + LOW];
    return negative ? -safe : safe;
  }
  return negative ? -magnitudes[n] : magnitudes[n];
}

/**
 * Turns every marked string of the tree back into its number (iteratively: deep trees are fine),
 * stopping once all `marks` are found (fewer may come back: a repeated key drops a value).
 */
function unmarkTree(root: JsonValue, marks: number): JsonValue {
  if (typeof root === 'string') return root.charCodeAt(0) === MARK_CODE ? unmark(root, {}, '') : root;
  let left = marks;
  const stack: object[] = [];
  if (root !== null && typeof root === 'object') stack.push(root);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const e: unknown = node[i];
        if (typeof e === 'string') {
          if (e.charCodeAt(0) === MARK_CODE) {
            node[i] = unmark(e, node, i);
            if (--left === 0) return root;
          }
        } else if (e !== null && typeof e === 'object') stack.push(e);
      }
    } else {
      const m = node as Record<string, unknown>;
      // The nodes come from JSON.parse: plain objects whose keys are all their own.
      for (const k in m) {
        const e = m[k];
        if (typeof e === 'string') {
          if (e.charCodeAt(0) === MARK_CODE) {
            setOwn(m, k, unmark(e, m, k));
            if (--left === 0) return root;
          }
        } else if (e !== null && typeof e === 'object') stack.push(e);
      }
    }
  }
  return root;
}

/** Replaces each whole real the exact decoder saw by its number, noting its place. */
function noteWholeReals(root: unknown): JsonValue {
  const wrap = { v: root };
  const stack: object[] = [wrap];
  while (stack.length > 0) {
    const node = stack.pop()!;
    const m = node as Record<string, unknown>;
    for (const k of Object.keys(m)) {
      const e = m[k];
      if (e instanceof WholeRealSeen) {
        setOwn(m, k, e.value);
        noteWholeReal(m, k);
      } else if (e !== null && typeof e === 'object') stack.push(e);
    }
  }
  return wrap.v as JsonValue;
}

/**
 * Decodes JSON text; throws `SyntaxError` on malformed text. A repeated key keeps its last value,
 * "__proto__" is a plain key, keys keep their order; a whole real is noted (see `WHOLE_REALS`).
 *
 * The platform's `JSON.parse` builds the same tree as the exact decoder whenever no integer
 * literal lies beyond ±(2^53 − 1) and no real is whole, and it is many times faster, so it does
 * the work: directly when the text has no such literal, else after they were turned into marked
 * strings, which are then turned back. A text that holds the mark itself, or whose marked form
 * does not parse, goes to the exact decoder.
 */
export function decodeJson(text: string): JsonValue {
  // A bare number as the whole text: rare and small.
  if (NUMBER_AT_START.test(text)) return decodeJsonLossless(text);
  const marked = markLiterals(text);
  if (marked === null) return JSON.parse(text) as JsonValue;
  if (holdsMark(text)) return decodeJsonLossless(text);
  let tree: JsonValue;
  try {
    tree = JSON.parse(marked) as JsonValue;
  } catch {
    return decodeJsonLossless(text);
  }
  return unmarkTree(tree, markedLiterals);
}

/** The exact decoder, for tests that compare the fast road with it. */
export const decodeJsonExact = decodeJsonLossless;

/**
 * Encodes a value as compact JSON text. Records with `toJson` are written through it; a whole
 * real of a decoded tree keeps its ".0".
 */
export function encodeJson(value: unknown): string {
  const plain = plainTree(value);
  if (plain === PLAIN) return JSON.stringify(value);
  if (plain === PLAIN_WITH_BIGINTS) return writePlain(value);
  const out = stringify(value, function (this: unknown, key: string, v: unknown) {
    // A whole real the decoder noted is written as a real again.
    if (typeof v === 'number' && Number.isInteger(v) && isWholeRealAt(this, key))
      return new LosslessNumber(realText(v));
    if (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
      return (v as { toJson: () => unknown }).toJson();
    }
    return v;
  });
  if (out === undefined) throw new TypeError('无法编码为 JSON');
  return out;
}

const NOT_PLAIN = 0;
const PLAIN = 1;
const PLAIN_WITH_BIGINTS = 2;

/**
 * `PLAIN` when the platform's `JSON.stringify` writes `value` exactly as the lossless writer does:
 * only texts, finite numbers, booleans and null in plain lists and maps, with no whole real noted
 * and nothing that writes itself (`toJson`); `PLAIN_WITH_BIGINTS` when such a tree also holds
 * `bigint`s, which `writePlain` writes as their digits. Most request bodies are such trees.
 */
function plainTree(value: unknown): number {
  let bigints = false;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    switch (typeof v) {
      case 'string':
      case 'boolean':
        continue;
      case 'number':
        if (!Number.isFinite(v)) return NOT_PLAIN;
        continue;
      case 'bigint':
        bigints = true;
        continue;
      case 'object': {
        if (v === null) continue;
        const proto: unknown = Object.getPrototypeOf(v);
        if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) return NOT_PLAIN;
        if (WHOLE_REALS.has(v)) return NOT_PLAIN;
        const node = v as Record<string, unknown>;
        if (typeof node.toJson === 'function' || typeof node.toJSON === 'function') return NOT_PLAIN;
        if (Array.isArray(node)) {
          for (let i = 0; i < node.length; i++) stack.push(node[i]);
        } else {
          for (const k in node) stack.push(node[k]);
        }
        continue;
      }
      default:
        // undefined, functions, symbols: the lossless writer decides.
        return NOT_PLAIN;
    }
  }
  return bigints ? PLAIN_WITH_BIGINTS : PLAIN;
}

/**
 * Writes a tree `plainTree` found plain with `bigint`s in it, as the lossless writer does (a
 * request body with an id is one): the platform writes each text and number, a `bigint` is its
 * digits, and none of the lossless writer's replacer calls and checks are needed.
 */
function writePlain(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  let out: string;
  if (Array.isArray(v)) {
    out = '[';
    for (let i = 0; i < v.length; i++) out += (i === 0 ? '' : ',') + writePlain(v[i]);
    return out + ']';
  }
  out = '{';
  const m = v as Record<string, unknown>;
  let first = true;
  for (const k of Object.keys(m)) {
    out += (first ? '' : ',') + JSON.stringify(k) + ':' + writePlain(m[k]);
    first = false;
  }
  return out + '}';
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

/** A finite number: 1e400 decodes to Infinity, which no field takes (it would be written back as null). */
function isNumeric(v: unknown): v is number | bigint {
  return typeof v === 'number' ? Number.isFinite(v) : typeof v === 'bigint';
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
    if (typeof v === 'number' && isWholeRealAt(m, key)) noteRealRead(m, key);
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

  /** Any number, kept as a double; a whole value is written back as a real. */
  real(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    if (!isNumeric(v)) fail(key, '数字', v);
    const n = Number(v);
    if (Number.isInteger(n)) noteRealRead(m, key);
    return n;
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

  /** Text of the value: any kind turned into text (a whole real keeps ".0"); missing or null gives "null". */
  textOf(m: JsonMap, key: string): string {
    const v = m[key];
    if (v === null || v === undefined) return 'null';
    return fieldText(m, key, v);
  },

  /** Text of any value: a present value of any kind as text (a whole real keeps ".0"); null stays null. */
  anyText(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === null || v === undefined) return null;
    return fieldText(m, key, v);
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

/**
 * One element of a typed view of texts (`J.texts`), checked as it is read: a wrong element fails
 * only the reader of that element, not the reading of the record that holds the list.
 */
export function textAt(list: readonly unknown[], index: number, what = '列表'): string {
  const v = list[index];
  if (typeof v !== 'string') fail(`${what}[${index}]`, '文本', v);
  return v;
}

/** The text of a field's value; a whole real the decoder noted at that place keeps its ".0". */
function fieldText(m: JsonMap, key: string, v: JsonValue): string {
  return typeof v === 'number' && Number.isInteger(v) && isWholeRealAt(m, key) ? realText(v) : valueText(v);
}

/**
 * The text form of a decoded value. A number alone cannot show that it came as a whole real (5.0
 * decodes to 5, so it gives "5"); read a field through `J.textOf` or `J.anyText` to keep the ".0".
 * A list or map is written by `encodeJson`, which keeps the ".0" of the whole reals in it.
 */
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
