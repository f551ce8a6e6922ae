import { codeId, digitsId } from '../network/path_segment';
import type { RouteArgs } from '../platform/navigator/navigator_types';
import { isPageAddress, type PageAddressKind } from './page_address';

/** An integer as the JSON codec gives it: beyond 2^53 it is a bigint. */
export type IntArg = number | bigint;

/**
 * Readers of route arguments. Each gives undefined for a missing value and for
 * a value of another kind, so a required argument of the wrong kind leads to
 * the unknown-route page like a missing one, and an optional one to its default.
 */
export const RouteArgReader = {
  int(args: RouteArgs, key: string): IntArg | undefined {
    const v = args[key];
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return undefined;
  },

  /** An integer, or a text holding a decimal integer (ids that arrive from links as text). */
  intOrDecimalText(args: RouteArgs, key: string): IntArg | undefined {
    const v = args[key];
    if (typeof v === 'string') return parseDecimalInt(v);
    return RouteArgReader.int(args, key);
  },

  /** Any number (integer or not). */
  number(args: RouteArgs, key: string): number | bigint | undefined {
    const v = args[key];
    return typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
  },

  text(args: RouteArgs, key: string): string | undefined {
    const v = args[key];
    return typeof v === 'string' ? v : undefined;
  },

  /** A text that is not empty. */
  nonEmptyText(args: RouteArgs, key: string): string | undefined {
    const v = RouteArgReader.text(args, key);
    return v ? v : undefined;
  },

  /** A text id of digits only (it may end up in a request path). */
  digitsText(args: RouteArgs, key: string): string | undefined {
    const v = args[key];
    return typeof v === 'string' ? digitsId(v) : undefined;
  },

  /** A text id that is an order number or similar code (letters, digits, "_", "-"). */
  codeText(args: RouteArgs, key: string): string | undefined {
    const v = args[key];
    return typeof v === 'string' ? codeId(v) : undefined;
  },

  /** An address the URL routes may show (see page_address.ts). */
  pageAddress(args: RouteArgs, key: string, kind: PageAddressKind): string | undefined {
    const v = RouteArgReader.nonEmptyText(args, key);
    return v !== undefined && isPageAddress(v, kind) ? v : undefined;
  },

  /** A list of picture addresses, every one of them acceptable. */
  imageAddresses(args: RouteArgs, key: string): string[] | undefined {
    const v = RouteArgReader.texts(args, key);
    return v !== undefined && v.every((e) => isPageAddress(e, 'image')) ? v : undefined;
  },

  bool(args: RouteArgs, key: string): boolean | undefined {
    const v = args[key];
    return typeof v === 'boolean' ? v : undefined;
  },

  /** A list whose every element is a text. */
  texts(args: RouteArgs, key: string): string[] | undefined {
    const v = args[key];
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
  },

  /** A record (any object that is not a list). */
  record<T extends object>(args: RouteArgs, key: string): T | undefined {
    const v = args[key];
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
  },

  /** A list of records. */
  records<T extends object>(args: RouteArgs, key: string): T[] | undefined {
    const v = args[key];
    return Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))
      ? (v as T[])
      : undefined;
  },

  /** Present at all (any value but null and undefined). */
  present(args: RouteArgs, key: string): boolean {
    return args[key] !== undefined && args[key] !== null;
  },
};

/** A decimal integer text ("123", "-5", "+7"); anything else (blanks, fractions, words) is undefined. */
export function parseDecimalInt(text: string): IntArg | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}
