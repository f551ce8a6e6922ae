/** The welfare centre's layout rules: size classes, card order and rows, numbers, counters, countdowns. */
import { toNumber } from '../../../utils/json';
import type { WelfareCenterCard } from './models/welfare_center_models';

/** The page is never wider than this; its design values are for this width. */
export const WELFARE_MAX_WIDTH = 430;
export const LARGE = '3x3';
export const SMALL = '2x3';

/** The page width W for a screen width, and the unit u = W / 430. */
export function welfarePageWidth(screenWidth: number): { width: number; unit: number } {
  const width = Math.min(screenWidth, WELFARE_MAX_WIDTH);
  return { width, unit: width / WELFARE_MAX_WIDTH };
}

/** "3*3", "3X3" and " 3x3 " all read "3x3". */
export function normaliseSize(size: string): string {
  return size.replaceAll('*', 'x').toLowerCase().trim();
}

/** The cards of one size class by "seq" (a stable sort: equal numbers keep the answer's order). */
export function cardsOfSize(cards: readonly WelfareCenterCard[], size: string): WelfareCenterCard[] {
  const want = normaliseSize(size);
  return cards
    .filter((c) => normaliseSize(c.sizeSpec) === want)
    .map((c, i) => ({ c, i, seq: toNumber(c.seq) }))
    .sort((a, b) => a.seq - b.seq || a.i - b.i)
    .map((e) => e.c);
}

/** Rows of `size` places; a short last row is filled up with empty places. */
export function cardRows<T>(cards: readonly T[], size: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cards.length; i += size) {
    const row: (T | null)[] = cards.slice(i, i + size);
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** A card's size for the page width: large cards two to a row, small ones three. */
export function cardSize(kind: 'large' | 'small', pageWidth: number): { width: number; height: number } {
  const u = pageWidth / WELFARE_MAX_WIDTH;
  if (kind === 'large') {
    const width = (pageWidth - 2 * 18 * u - 6 * u) / 2;
    return { width, height: (width * 210) / 167 };
  }
  const width = (pageWidth - 2 * 18 * u - 2 * 6 * u) / 3;
  return { width, height: (width * 84) / 53 };
}

/** The number printed on a card: at least two digits. */
export function seqText(seq: number): string {
  return String(seq).padStart(2, '0');
}

/** A counter's template split around its first "{}": the text before, the number, the rest. */
export function counterParts(
  template: string,
  n: number,
): { prefix: string; number: string; suffix: string } {
  const pieces = template.split('{}');
  return {
    prefix: pieces[0],
    number: String(n),
    suffix: pieces.length >= 2 ? pieces.slice(1).join('{}') : '',
  };
}

/** Hours, minutes and seconds of a countdown, two digits at least; hours are not capped. */
export function countdownDigits(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}
