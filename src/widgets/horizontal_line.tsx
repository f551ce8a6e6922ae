import type { ReactElement } from 'react';
import { QXLogger } from '../utils/qx_logger';
import { dpx } from './design_px';

export interface HorizontalLineProps {
  /** Design px. */
  height: number;
  /** Design px; `Infinity` fills the available width. */
  width: number;
  /** A CSS colour. */
  color: string;
  /** 1 when absent. */
  opacity?: number | null;
}

/** A plain filled line. */
export function HorizontalLine({ height, width, color, opacity }: HorizontalLineProps): ReactElement {
  QXLogger.d(`height=${height} color=${color} width=${width}`);
  return (
    <div
      data-testid="horizontal-line"
      style={{
        height: dpx(height),
        width: Number.isFinite(width) ? dpx(width) : '100%',
        flex: 'none',
        background: color,
        opacity: opacity ?? 1,
      }}
    />
  );
}
