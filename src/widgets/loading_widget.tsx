import type { ReactElement } from 'react';
import styles from './loading_widget.module.css';
import { dpx } from './design_px';

/**
 * A circular progress indicator in the app's blue; `size` and `stroke` in design px.
 * The arc is drawn in a 35-unit box so the CSS keyframes hold for every size.
 */
export function CircularProgress({
  size = 35,
  stroke = 3.5,
  color,
}: {
  size?: number;
  stroke?: number;
  color?: string;
}): ReactElement {
  const unit = 35 / size;
  const r = (35 - stroke * unit) / 2;
  return (
    <svg
      className={styles.spinner}
      style={{ width: dpx(size), height: dpx(size) }}
      viewBox="0 0 35 35"
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        className={styles.arc}
        style={color ? { stroke: color } : undefined}
        cx="17.5"
        cy="17.5"
        r={r}
        strokeWidth={stroke * unit}
      />
    </svg>
  );
}

function Loading(): ReactElement {
  return (
    <div className={styles.area} data-testid="loading-widget">
      <div className={styles.box}>
        <CircularProgress />
      </div>
    </div>
  );
}

export const LoadingWidget = {
  /** A grey area filling its space with a white rounded box and a spinner in the middle. */
  getLoading(): ReactElement {
    return <Loading />;
  },
};
