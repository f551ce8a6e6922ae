import { insertOverlay, type OverlayEntry } from '../../../widgets/overlay';
import styles from './login_loading.module.css';

/**
 * The loading overlay shown while a login request runs: it covers every page
 * and takes every tap, without a message.
 */
let entry: OverlayEntry | null = null;

function LoadingMask() {
  return (
    <div className={styles.mask} role="progressbar" aria-label="加载中" data-testid="login-loading">
      <div className={styles.box}>
        <div className={styles.spinner} />
      </div>
    </div>
  );
}

export const loginLoading = {
  show(): void {
    if (entry?.mounted) return;
    entry = insertOverlay(<LoadingMask />);
  },
  hide(): void {
    entry?.remove();
    entry = null;
  },
  get visible(): boolean {
    return entry?.mounted ?? false;
  },
};
