/**
 * The server's texts on the battle-pass page: colour spans read into text runs (never HTML),
 * the rules' line markup, and the today-progress fraction.
 */

export interface TextRun {
  text: string;
  /** "#RRGGBB". */
  color: string;
}

const SPAN = /<span[^>]*color:\s*(#[0-9a-fA-F]{6})[^>]*>([\s\S]*?)<\/span>/g;
const ENTITIES: Record<string, string> = {
  '&nbsp;': ' ',
  '&#39;': "'",
  '&quot;': '"',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
};

/** Strips tags and decodes the entities in one pass, so "&amp;lt;" stays the text "&lt;". */
export function decodeRichTextPlain(text: string): string {
  return text.replace(/<[^>]+>/g, '').replace(/&(?:nbsp|#39|quot|amp|lt|gt);/g, (e) => ENTITIES[e]);
}

/** An opaque colour for "#" and six hexadecimal digits (white space around allowed), else null. */
export function tryParseHexColor(text: string): string | null {
  const t = text.trim();
  return /^#[0-9a-fA-F]{6}$/.test(t) ? t.toUpperCase() : null;
}

/** Every run of the text in order: coloured spans in their colour, the text around them in `base`. */
export function parseColorSpans(text: string, base: string): TextRun[] {
  if (text === '') return [{ text: '', color: base }];
  const runs: TextRun[] = [];
  let at = 0;
  const plain = (to: number) => {
    const t = decodeRichTextPlain(text.slice(at, to));
    if (t !== '') runs.push({ text: t, color: base });
  };
  for (const m of text.matchAll(SPAN)) {
    plain(m.index);
    runs.push({ text: decodeRichTextPlain(m[2]), color: tryParseHexColor(m[1]) ?? base });
    at = m.index + m[0].length;
  }
  plain(text.length);
  return runs.length > 0 ? runs : [{ text: '', color: base }];
}

/** Line breaks and closing divisions end a line; opening divisions go; the result is trimmed. */
export function normalizeRuleHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/div>/gi, '\n')
    .replace(/<div[^>]*>/gi, '')
    .trim();
}

/** "done/total" as a fraction in 0…1; unreadable parts count 0, a total of 0 or less gives 0. */
export function todayFraction(progress: string): number {
  const [doneText = '', totalText = ''] = progress.split('/');
  const num = (t: string) => {
    const s = t.trim();
    const v = s === '' ? NaN : Number(s);
    return Number.isFinite(v) ? v : 0;
  };
  const done = num(doneText);
  const total = num(totalText);
  if (total <= 0) return 0;
  if (done >= total) return 1;
  return Math.min(1, Math.max(0, done / total));
}
