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
    // Let go of the entry before removing it: unmounting its root flushes React's pending
    // effects, and one of them may show this overlay again; that new entry must stay ours.
    const entry = this.entry;
    this.entry = null;
    entry?.remove();
  }

  get visible(): boolean {
    return this.entry?.mounted ?? false;
  }
}
