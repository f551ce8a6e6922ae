let ctx: CanvasRenderingContext2D | null | undefined;

/** The width of `text` at `size` px in the app's font; an estimate where no canvas is at hand. */
export function measureText(text: string, size: number): number {
  if (ctx === undefined) {
    try {
      ctx = document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
  }
  if (ctx) {
    ctx.font = `${size}px "PingFang SC", "Noto Sans CJK SC", sans-serif`;
    return ctx.measureText(text).width;
  }
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.55;
  return w;
}
