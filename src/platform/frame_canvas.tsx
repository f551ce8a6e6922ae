/**
 * One frame of a sequence on a canvas. The named picture is drawn from `frameImageCache` as soon
 * as it is decoded; until then the previous frame stays on screen (never a blank between two
 * frames). A frame that decodes after a later one was already drawn is not drawn over it.
 * The canvas tells what it was asked for and what it shows in `data-want` / `data-shown`.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { frameImageCache, type FrameImageCache } from './frame_image_cache';

export interface FrameCanvasProps {
  /** Asset name of the frame to show; null shows nothing new. */
  name: string | null;
  className?: string;
  style?: CSSProperties;
  cache?: FrameImageCache;
  'data-testid'?: string;
}

function paint(canvas: HTMLCanvasElement, bitmap: ImageBitmap): boolean {
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const w = Math.max(1, Math.round((canvas.clientWidth || bitmap.width) * ratio));
  const h = Math.max(1, Math.round((canvas.clientHeight || bitmap.height) * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  // Fitted inside, centred.
  const scale = Math.min(w / bitmap.width, h / bitmap.height);
  const dw = bitmap.width * scale;
  const dh = bitmap.height * scale;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(bitmap, (w - dw) / 2, (h - dh) / 2, dw, dh);
  return true;
}

export function FrameCanvas({ name, className, style, cache = frameImageCache, ...rest }: FrameCanvasProps): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const asked = useRef(0);
  const drawn = useRef(0);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || name === null) return;
    const seq = ++asked.current;
    canvas.dataset.want = name;
    const show = (bitmap: ImageBitmap) => {
      if (seq <= drawn.current) return;
      try {
        if (!paint(canvas, bitmap)) return;
      } catch (e) {
        // A bitmap closed by an eviction between decode and draw: keep what is on screen.
        console.log(`帧绘制失败: ${name} ${String(e)}`);
        return;
      }
      drawn.current = seq;
      canvas.dataset.shown = name;
    };
    const ready = cache.peek(name);
    if (ready) {
      show(ready);
      return;
    }
    void cache.decode(name).then((bitmap) => {
      if (bitmap && ref.current === canvas) show(bitmap);
    });
  }, [name, cache]);

  return <canvas ref={ref} className={className} style={style} data-testid={rest['data-testid']} />;
}
