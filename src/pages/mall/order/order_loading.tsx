import { insertOverlay, type OverlayEntry } from '../../../widgets/overlay';
import styles from './order_loading.module.css';

/** The loading overlay of the order actions; it takes the taps while a request runs. */
export function showOrderLoading(): OverlayEntry {
  return insertOverlay(
    <div
      className={styles.layer}
      role="alert"
      aria-busy="true"
      aria-label="请稍候"
      data-testid="order-loading"
    >
      <div className={styles.box}>
        <span className={styles.spinner} />
      </div>
    </div>,
  );
}
