import { insertOverlay, type OverlayEntry } from './overlay';
import styles from './loading_overlay.module.css';

/**
 * An app-wide loading overlay: covers every page and takes every tap, without a message, while
 * one request runs. Showing it again while it shows changes nothing.
 */
export class LoadingOverlay {
  private entry: OverlayEntry | null = null;

  /** `testId` names this overlay's mask for tests. */
  constructor(private readonly testId: string) {}

  show(): void {
    if (this.entry?.mounted) return;
    this.entry = insertOverlay(
      <div className={styles.mask} role="progressbar" aria-label="加载中" data-testid={this.testId}>
        <div className={styles.box}>
          <div className={styles.spinner} />
        </div>
      </div>,
    );
  }

  hide(): void {
    this.entry?.remove();
    this.entry = null;
  }

  get visible(): boolean {
    return this.entry?.mounted ?? false;
  }
}
