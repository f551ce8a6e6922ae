import { ScreenUtils } from './screen_utils';

/** A thumbnail URL a fifth of the screen wide, for the object store's image and video snapshots. */
export function getImageScale(url: string | null | undefined, screenWidth = ScreenUtils.screenW()): string {
  const w = Math.round(screenWidth * 0.2);
  let u = url ?? '';
  if (u.includes('video/snapshot')) u += `,w_${w}`;
  else if (u.includes('x-oss-process')) u += `/resize,w_${w}`;
  else if (u !== '') u += `?x-oss-process=image/resize,w_${w}`;
  return u.replace('/format,png', '');
}

/** The height for `width` from the size the file name carries ("width_W_..._H.ext"). */
export function getImageDesHeight(url: string, width: number): number {
  const name = url.slice(0, url.lastIndexOf('.') >= 0 ? url.lastIndexOf('.') : url.length);
  const at = name.indexOf('width_');
  if (at < 0) return width;
  const parts = name.slice(at + 'width_'.length).split('_');
  const w = Number(parts[0]);
  const h = Number(parts[parts.length - 1]);
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return width;
  return (h * width) / w;
}

export const UrlJointCompress = {
  /** A resized image URL; pictures in formats a web view may not show get a safe format. */
  jiontCompress(url: string, width: number): string {
    let r = url;
    if (!r.includes('x-oss-process=image') && !r.includes('x-oss-process=video')) {
      r += `?x-oss-process=image/resize,w_${width}`;
    } else if (!r.includes('/resize,w_') && !r.includes('/snapshot')) {
      r += `/resize,w_${width}`;
    }
    const path = url.split('?')[0].toLowerCase();
    if (['.avif', '.heic', '.heif'].some((ext) => path.endsWith(ext)) && !r.includes('/format,')) {
      r += '/format,jpg';
    }
    return r;
  },

  /** The display height at screen width for a URL carrying "_width_W_height_H". */
  calculateHeightFromUrl(url: string, hasLimit = true, screenWidth = ScreenUtils.screenW()): number {
    const m = /_width_([^_]+)_height_([^.]*)/.exec(url);
    let h = screenWidth;
    if (m) {
      const w = Number(m[1]);
      const hh = Number(m[2]);
      if (Number.isFinite(w) && Number.isFinite(hh) && w > 0) h = hh / (w / screenWidth);
    }
    if (hasLimit) h = Math.min(Math.max(h, 0.75 * screenWidth), 1.2 * screenWidth);
    return h;
  },

  /** The laid-out size of a text (at most 29 lines within maxWidth); zero for an empty text. */
  boundingTextSize(
    text: string,
    font: string,
    lineHeight: number,
    maxWidth = Infinity,
  ): { width: number; height: number } {
    if (text === '') return { width: 0, height: 0 };
    const ctx = measureContext();
    const measure = (s: string) => (ctx ? ctx.measureText(s).width : s.length * lineHeight * 0.6);
    if (ctx) ctx.font = font;
    let lines = 0;
    let widest = 0;
    for (const para of text.split('\n')) {
      let line = '';
      for (const ch of para) {
        if (line !== '' && measure(line + ch) > maxWidth) {
          widest = Math.max(widest, measure(line));
          lines++;
          line = ch;
        } else line += ch;
      }
      widest = Math.max(widest, measure(line));
      lines++;
    }
    return { width: Math.min(widest, maxWidth), height: Math.min(lines, 29) * lineHeight };
  },
};

let ctxCache: CanvasRenderingContext2D | null | undefined;
function measureContext(): CanvasRenderingContext2D | null {
  if (ctxCache !== undefined) return ctxCache;
  try {
    ctxCache = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    ctxCache = null;
  }
  return ctxCache;
}
