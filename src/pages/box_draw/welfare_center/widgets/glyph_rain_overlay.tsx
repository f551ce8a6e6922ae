/**
 * The welfare centre's falling glyphs: one canvas, repainted at most every 48 ms, paused while
 * the app is in the background or the page lies under another. Decoration only; takes no touches.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { appLifecycle } from '@/platform/lifecycle';
import { useIsRouteCovered } from '@/platform/navigator/route_context';
import { GLYPHS, layoutColumns, stepColumns, updateDue, type GlyphColumn, type Random } from './glyph_rain';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function paint(
  ctx: CanvasRenderingContext2D,
  columns: readonly GlyphColumn[],
  size: number,
  width: number,
  height: number,
  random: Random,
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.font = `${size}px monospace`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  columns.forEach((c, i) => {
    const glyph = GLYPHS[Math.floor(random() * GLYPHS.length)];
    const x = i * size + size / 2;
    const g = ctx.createLinearGradient(x, c.y - 3 * size, x, c.y + size);
    g.addColorStop(0, 'rgba(255, 154, 24, 0)');
    g.addColorStop(0.45, `rgba(255, 179, 43, ${clamp01(0.68 * c.brightness)})`);
    g.addColorStop(1, `rgba(255, 232, 139, ${clamp01(c.brightness)})`);
    ctx.fillStyle = g;
    ctx.fillText(glyph, x, c.y);
  });
}

/**
 * The layer's near-black tint and its fade at the top and bottom are the canvas element's own
 * background and mask, so the compositor applies them and a repaint draws only the glyphs.
 */
const LAYER: CSSProperties = {
  background: 'rgba(1, 5, 5, 0.18)',
  maskImage: 'linear-gradient(180deg, transparent 0%, #000 13%, #000 82%, transparent 100%)',
  WebkitMaskImage: 'linear-gradient(180deg, transparent 0%, #000 13%, #000 82%, transparent 100%)',
  pointerEvents: 'none',
  display: 'block',
};

export function GlyphRainOverlay({
  width,
  height,
  opacity = 1,
  random = Math.random,
}: {
  width: number;
  height: number;
  opacity?: number;
  random?: Random;
}): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const covered = useIsRouteCovered();
  // The columns outlive a pause; only a new size lays them out again.
  const rain = useRef<{
    width: number;
    height: number;
    size: number;
    columns: GlyphColumn[];
    last: number;
  } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || width <= 0 || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (!rain.current || rain.current.width !== width || rain.current.height !== height)
      rain.current = { width, height, ...layoutColumns(width, height, random), last: 0 };
    const r = rain.current;
    let frame = 0;
    let started = -1;
    let paused = covered || document.visibilityState === 'hidden';
    paint(ctx, r.columns, r.size, width, height, random);

    const onFrame = (now: number) => {
      frame = 0;
      if (started < 0) started = now - r.last;
      const elapsed = now - started;
      if (updateDue(elapsed, r.last)) {
        r.last = Math.trunc(elapsed);
        r.columns = stepColumns(r.columns, r.size, width, height, random);
        paint(ctx, r.columns, r.size, width, height, random);
      }
      schedule();
    };
    const schedule = () => {
      if (!paused && frame === 0) frame = requestAnimationFrame(onFrame);
    };
    const stop = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      // The clock does not run while paused: resume where it stood.
      started = -1;
    };
    const off = appLifecycle.addListener((state) => {
      paused = state === 'paused' || covered;
      if (paused) stop();
      else schedule();
    });
    schedule();
    return () => {
      off();
      stop();
    };
  }, [width, height, covered, random]);

  return (
    <canvas
      ref={canvasRef}
      className="glyph-rain"
      data-testid="glyph-rain"
      aria-hidden="true"
      style={{ ...LAYER, width, height, opacity }}
    />
  );
}
