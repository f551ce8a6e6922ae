/*
 * Shows one banner at a time in an overlay, outside the tree of the page that asks for it. The
 * overlay entry and the hide timer live in module variables shared by every caller. Show first
 * runs hide, then inserts the banner and starts the timer; the timer and the close button both end
 * in the same hide.
 */
import type { ReactElement } from 'react';
import { insertOverlay, type OverlayEntry } from './overlay';
import styles from './global_toast.module.css';

const SHOW_MS = 3000;

function SuccessIcon(): ReactElement {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#4caf50" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function FailureIcon(): ReactElement {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.5v7" stroke="#f44336" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.4" fill="#f44336" />
    </svg>
  );
}

function GlobalToastBanner({
  message,
  isSuccess,
  onClose,
}: {
  message: string;
  isSuccess: boolean;
  onClose: () => void;
}): ReactElement {
  return (
    <div className={styles.column}>
      <div className={styles.slide}>
        <div
          role="status"
          data-testid="global-toast"
          className={`${styles.banner} ${isSuccess ? styles.success : styles.failure}`}
        >
          {isSuccess ? <SuccessIcon /> : <FailureIcon />}
          <span className={styles.message}>{message}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <svg className={styles.closeIcon} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Entry and timer are set together in show and cleared together in hide, so a leftover timer never
 * outlives its banner.
 */
let entry: OverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** The in-app banner over every page: green for success, red for failure; at most one at a time. */
export const GlobalToast = {
  /** Replaces any banner on screen with this one and hides it after 3 seconds. */
  show(message: string, isSuccess: boolean): void {
    // Clears the previous timer as well as its banner. Without this, a banner shown at 0 ms would
    // still fire at 3000 and take down one shown at 2000 after a single second.
    GlobalToast.hide();
    entry = insertOverlay(
      <GlobalToastBanner message={message} isSuccess={isSuccess} onClose={GlobalToast.hide} />,
    );
    // Hide is passed bare here and to the close button, which works because it uses module
    // variables and not "this".
    timer = setTimeout(GlobalToast.hide, SHOW_MS);
  },

  /** Cancels the timer and removes the banner; nothing happens when none is shown. */
  hide(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    entry?.remove();
    entry = null;
  },
};
