import { insertOverlay, type OverlayEntry } from '../../../widgets/overlay';
import styles from './purse_loading.module.css';

/** The app-wide loading overlay of a cash-out: covers every page and takes every tap. */
let entry: OverlayEntry | null = null;

export const purseLoading = {
  show(): void {
    if (entry?.mounted) return;
    entry = insertOverlay(
      <div className={styles.mask} role="progressbar" aria-label="加载中" data-testid="purse-loading">
        <div className={styles.box}>
          <div className={styles.spinner} />
        </div>
      </div>,
    );
  },
  hide(): void {
    entry?.remove();
    entry = null;
  },
};
