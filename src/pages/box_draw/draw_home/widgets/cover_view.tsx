import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { CoverProvider } from '../utils/box_card_image_cache';

/** Height ÷ width of a card's image area (0.77 of a card 1.26 times as high as wide). */
export const COVER_ASPECT = 0.77 * 1.26;

function useProviderState(provider: CoverProvider | null): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!provider) return;
    return provider.subscribe(() => setVersion((v) => v + 1));
  }, [provider]);
  return version;
}

/**
 * A cover cropped to fill the card's image area. A decoded bitmap is drawn into a canvas of
 * the area's shape; the canvas keeps the previous picture until a new one has decoded.
 */
export function CoverView({
  provider,
  fallback,
  className,
}: {
  provider: CoverProvider | null;
  fallback: ReactNode;
  className?: string;
}): ReactElement {
  useProviderState(provider);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const bitmap = provider?.decoded?.bitmap ?? null;

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || !bitmap) return;
    const w = bitmap.width;
    const h = Math.max(1, Math.round(w * COVER_ASPECT));
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // Crop to cover: the bitmap's middle band of the area's shape.
    const srcH = Math.min(bitmap.height, bitmap.width * COVER_ASPECT);
    const srcW = srcH / COVER_ASPECT;
    ctx.drawImage(bitmap, (bitmap.width - srcW) / 2, (bitmap.height - srcH) / 2, srcW, srcH, 0, 0, w, h);
  }, [bitmap]);

  if (!provider || provider.failed) return <>{fallback}</>;
  const decoded = provider.decoded;
  if (decoded && !decoded.bitmap)
    return <img className={className} src={decoded.src} alt="" draggable={false} />;
  return <canvas ref={canvas} className={className} data-cover={provider.url} />;
}
