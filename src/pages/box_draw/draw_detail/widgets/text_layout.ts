/**
 * Text measurement for the few views that size themselves by their text. A canvas measures
 * where one exists; elsewhere (tests, old hosts) a width estimate stands in: CJK and other wide
 * characters one em, the rest 0.55 em.
 */
let ctx: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  ctx = null;
  try {
    if (typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent)) {
      ctx = document.createElement('canvas').getContext('2d');
    }
  } catch {
    ctx = null;
  }
  return ctx;
}

function isWide(ch: string): boolean {
  return /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
    ch,
  );
}

/** The width of `text` on one line, in CSS px. */
export function textWidth(text: string, fontPx: number, weight = 400, family = 'sans-serif'): number {
  const c = canvasContext();
  if (c) {
    c.font = `${weight} ${fontPx}px ${family}`;
    return c.measureText(text).width;
  }
  let w = 0;
  for (const ch of text) w += isWide(ch) ? fontPx : fontPx * 0.55;
  return w;
}

/** How many lines `text` takes when wrapped (by character) into `widthPx`. */
export function lineCount(text: string, fontPx: number, widthPx: number, family = 'sans-serif'): number {
  if (widthPx <= 0) return Infinity;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = 0;
    for (const ch of paragraph) {
      const w = textWidth(ch, fontPx, 400, family);
      if (line > 0 && line + w > widthPx) {
        lines++;
        line = 0;
      }
      line += w;
    }
  }
  return lines;
}
