import { useState, type CSSProperties, type ReactNode } from 'react';

export interface PrizeNetImageProps {
  src: string;
  fit: 'contain' | 'cover';
  /** Shown in place of the picture when it fails to load (or has no address). */
  fallback: ReactNode;
  className?: string;
  style?: CSSProperties;
  greyscale?: boolean;
}

/**
 * A prize picture from the network: nothing while it loads (no fade), the fallback on error.
 * Greyscale uses the Rec. 709 luminance weights, alpha kept.
 */
export function PrizeNetImage({ src, fit, fallback, className, style, greyscale }: PrizeNetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === '' || failedSrc === src) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        objectFit: fit,
        // CSS grayscale(1) is the Rec. 709 luminance matrix.
        filter: greyscale ? 'grayscale(1)' : undefined,
        ...style,
      }}
      onError={() => setFailedSrc(src)}
    />
  );
}

/** The grey picture-missing sign of the viewers. */
export function MissingPictureSign({ size, color = '#9E9E9E' }: { size: string; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-label="图片加载失败" role="img">
      <path
        fill={color}
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}
