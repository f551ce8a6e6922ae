/**
 * The colour markup some server texts carry: "<color=TOKEN>text</color>". It is parsed into
 * text runs, never turned into HTML. Tags do not nest: a run ends at the first "</color>".
 */

export interface MarkupRun {
  text: string;
  /** The run's token ("#RRGGBB", "#AARRGGBB" or a word), null for plain text. */
  token: string | null;
}

const TAG = /<color=(#[0-9A-Fa-f]{6}|#[0-9A-Fa-f]{8}|\w+)>(.*?)<\/color>/g;

export function parseColorMarkup(text: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  let at = 0;
  for (const m of text.matchAll(TAG)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), token: null });
    runs.push({ text: m[2], token: m[1] });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), token: null });
  return runs;
}

/** "#" tokens: all "#" removed, 6 digits made opaque, read as AARRGGBB; null when unreadable. */
function hexColor(token: string): number | null {
  let digits = token.replace(/#/g, '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9A-Fa-f]{8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

const DARK_ORANGE = 0xffff8c00;
const MATERIAL = {
  red: 0xfff44336,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  yellow: 0xffffeb3b,
  purple: 0xff9c27b0,
} as const;

/** Colours of the payment-risk banner: every name but "red" is dark orange ("yellow" included). */
export function riskBannerColor(token: string): number {
  if (token.startsWith('#')) return hexColor(token) ?? DARK_ORANGE;
  return token.toLowerCase() === 'red' ? MATERIAL.red : DARK_ORANGE;
}

const PILL_NAMES: Record<string, number> = {
  orange: DARK_ORANGE,
  ...MATERIAL,
  white: 0xffffffff,
  black: 0xff000000,
};

/** Colours of the rare-interval pill: a wider set of names; anything unknown is white. */
export function rarePillColor(token: string): number {
  if (token.startsWith('#')) return hexColor(token) ?? 0xffffffff;
  return PILL_NAMES[token.toLowerCase()] ?? 0xffffffff;
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
