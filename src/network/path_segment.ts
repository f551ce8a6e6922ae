/**
 * Ids that reach a request path from outside (links, pushes, web pages, banners, route
 * arguments) pass here: only their expected form is accepted, and the segment is encoded, so
 * no "?", "#" or "/" can change which path is asked.
 */

const DIGITS = /^\d+$/;

/** The id as text when it is a run of digits (a number or bigint is taken as its integer text), else undefined. */
export function digitsId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  // Ids beyond 2^53 are decoded as bigint.
  if (typeof value === 'bigint') return value >= 0n ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return DIGITS.test(value) ? value : undefined;
}

/** One path segment, encoded whole. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** A digits id as an encoded path segment, or undefined for anything else. */
export function idSegment(value: unknown): string | undefined {
  const id = digitsId(value);
  return id === undefined ? undefined : pathSegment(id);
}

const CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** An order number or a similar code (letters, digits, "_" and "-"), else undefined. */
export function codeId(value: unknown): string | undefined {
  if (typeof value === 'number') return digitsId(value);
  return typeof value === 'string' && CODE.test(value) ? value : undefined;
}

/** A code id as an encoded path segment, or undefined for anything else. */
export function codeSegment(value: unknown): string | undefined {
  const id = codeId(value);
  return id === undefined ? undefined : pathSegment(id);
}
