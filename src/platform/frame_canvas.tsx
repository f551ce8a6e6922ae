/**
 * Frames of a sequence on a canvas. A `FrameSurface` draws the named picture from
 * `frameImageCache` as soon as it is decoded; until then the previous frame stays on screen
 * (never a blank between two frames), and a frame that decodes after a later one was drawn is not
 * drawn over it. Players call `show` from their own timers, so a frame needs no render of React.
 * The canvas tells what it was asked for and what it shows in `data-want` / `data-shown`.
 */
import { useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { frameImageCache, type FrameImageCache } from './frame_image_cache';

/** The canvas's size in device pixels; read from layout once, again only after a resize. */
interface CanvasSize {
  w: number;
  h: number;
}

function measure(canvas: HTMLCanvasElement, bitmap: ImageBitmap): CanvasSize {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return {
    w: Math.max(1, Math.round((canvas.clientWidth || bitmap.width) * ratio)),
    h: Math.max(1, Math.round((canvas.clientHeight || bitmap.height) * ratio)),
  };
}

function paint(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  size: CanvasSize,
  bitmap: ImageBitmap,
): void {
  const { w, h } = size;
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  // Fitted inside, centred.
  const scale = Math.min(w / bitmap.width, h / bitmap.height);
  const dw = bitmap.width * scale;
  const dh = bitmap.height * scale;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(bitmap, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

export class FrameSurface {
  private canvas: HTMLCanvasElement | null = null;
  private asked = 0;
  private drawn = 0;
  private wanted: string | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private size: CanvasSize | null = null;
  private resizes: ResizeObserver | null = null;

  constructor(private readonly cache: FrameImageCache = frameImageCache) {}

  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.canvas = canvas;
    // Frames are drawn many times a second: the context and the size are kept, not looked up
    // each time (reading the size may force a layout).
    this.ctx = null;
    this.size = null;
    this.resizes?.disconnect();
    this.resizes = null;
    if (canvas && typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => (this.size = null));
      this.resizes.observe(canvas);
    }
    const name = this.wanted;
    if (!canvas || name === null) return;
    this.wanted = null;
    this.show(name);
  }

  /** Shows `name` once it is decoded; asking again for the frame asked last does nothing. */
  show(name: string): void {
    if (name === this.wanted) return;
    this.wanted = name;
    const canvas = this.canvas;
    if (!canvas) return;
    const seq = ++this.asked;
    canvas.dataset.want = name;
    const ready = this.cache.peek(name);
    if (ready) {
      this.draw(canvas, seq, name, ready);
      return;
    }
    void this.cache.decode(name).then((bitmap) => {
      if (bitmap && this.canvas === canvas) this.draw(canvas, seq, name, bitmap);
    });
  }

  private draw(canvas: HTMLCanvasElement, seq: number, name: string, bitmap: ImageBitmap): void {
    if (seq <= this.drawn) return;
    try {
      const ctx = (this.ctx ??= canvas.getContext('2d'));
      if (!ctx) return;
      paint(canvas, ctx, (this.size ??= measure(canvas, bitmap)), bitmap);
    } catch (e) {
      // A bitmap closed by an eviction between decode and draw: keep what is on screen.
      console.log(`帧绘制失败: ${name} ${String(e)}`);
      return;
    }
    this.drawn = seq;
    canvas.dataset.shown = name;
  }
}

export interface FrameCanvasProps {
  /** Asset name of the frame to show; null leaves it to `surface.show`. */
  name: string | null;
  /** The surface a player drives; one of the canvas's own when not given. */
  surface?: FrameSurface;
  className?: string;
  style?: CSSProperties;
  cache?: FrameImageCache;
  'data-testid'?: string;
}

export function FrameCanvas({
  name,
  surface,
  className,
  style,
  cache,
  ...rest
}: FrameCanvasProps): ReactElement {
  const [own] = useState(() => new FrameSurface(cache));
  const s = surface ?? own;
  useLayoutEffect(() => {
    if (name !== null) s.show(name);
  }, [s, name]);
  return (
    <canvas
      ref={(el) => s.attach(el)}
      className={className}
      style={style}
      data-testid={rest['data-testid']}
    />
  );
}
