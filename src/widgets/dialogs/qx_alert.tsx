import type { ReactElement } from 'react';
import { NavKey } from '../../global/nav_key';
import { useNavigator } from '../../platform/navigator/route_context';
import { QXLogger } from '../../utils/qx_logger';
import styles from './qx_alert.module.css';

/** The dim of an iOS-style dialog: black at 20 %. */
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.2)';

interface QXAlertDialogProps {
  title: string | null;
  message: string | null;
  confirmText: string;
  cancelText: string | null;
  onConfirm: () => void;
  subAction?: (() => void) | null;
}

function QXAlertDialog({
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  subAction,
}: QXAlertDialogProps) {
  const navigator = useNavigator();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-label={title ?? message ?? undefined}
    >
      {(title != null || message != null) && (
        <div className={styles.texts}>
          {title != null && <p className={styles.title}>{title}</p>}
          {message != null && <p className={styles.message}>{message}</p>}
        </div>
      )}
      <div className={styles.actions}>
        {cancelText != null && cancelText !== '' && (
          <button
            type="button"
            className={`${styles.action} ${styles.cancel}`}
            onClick={() => {
              navigator.pop();
              subAction?.();
            }}
          >
            {cancelText}
          </button>
        )}
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          onClick={() => {
            navigator.pop();
            onConfirm();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export interface QXAlertOptions {
  /** Runs after the dialog has closed on cancel. */
  subAction?: (() => void) | null;
}

export const QXAlert = {
  /**
   * The app-wide confirm dialog, iOS style, as a dialog route of the root navigator
   * (the back button and Escape close it without running either action). The cancel button
   * shows only for a non-empty cancel text, left of the confirm button.
   */
  showAlert(
    title: string | null,
    message: string | null,
    confirmText: string,
    cancelText: string | null,
    onConfirm: () => void,
    { subAction }: QXAlertOptions = {},
  ): void {
    const navigator = NavKey.navKey.currentState;
    if (!navigator) {
      QXLogger.e('⚠️ [QXAlert] 没有导航器，对话框未显示');
      return;
    }
    void navigator.push({
      name: null,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: false,
      closesOnEscape: true,
      barrierColor: BARRIER_COLOR,
      build: (): ReactElement => (
        <QXAlertDialog
          title={title}
          message={message}
          confirmText={confirmText}
          cancelText={cancelText}
          onConfirm={onConfirm}
          subAction={subAction}
        />
      ),
    });
  },
};
