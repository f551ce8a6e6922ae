/**
 * Ids that reach a request path from outside (links, pushes, web pages, banners, route
 * arguments) pass here: only their expected form is accepted, and the segment is encoded, so
 * no "?", "#" or "/" can change which path is asked.
 */

const DIGITS = /^\d+$/;

/** The id as text when it is a run of digits (a number is taken as its integer text), else undefined. */
export function digitsId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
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
