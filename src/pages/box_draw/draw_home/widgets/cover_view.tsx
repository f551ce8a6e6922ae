import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { CoverProvider } from '../utils/box_card_image_cache';

/**
 * A cover cropped to fill the card's image area (centred). It is a plain picture of the decoded
 * copy, not a canvas: a canvas is a compositing layer of its own and makes the marks drawn over
 * it layers too, which a long grid pays for in every scrolled frame. The picture's address is set
 * when the cover arrives, without a render of the card; the previous picture stays until then.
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
  const img = useRef<HTMLImageElement | null>(null);
  const [failedOf, setFailedOf] = useState<CoverProvider | null>(null);
  const failed = provider !== null && (provider.failed || failedOf === provider);

  useLayoutEffect(() => {
    if (!provider) return;
    const show = () => {
      if (provider.failed) setFailedOf(provider);
      else if (provider.decoded && img.current && img.current.getAttribute('src') !== provider.decoded.src)
        img.current.src = provider.decoded.src;
    };
    show();
    return provider.subscribe(show);
  }, [provider, failed]);

  if (!provider || failed) return <>{fallback}</>;
  return (
    <img
      ref={img}
      className={className}
      alt=""
      decoding="async"
      draggable={false}
      data-cover={provider.url}
    />
  );
}
