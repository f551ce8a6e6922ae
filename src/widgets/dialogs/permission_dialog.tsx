import type { ReactNode } from 'react';
import { NavKey } from '../../global/nav_key';
import { appSettingsChannel } from '../../platform/channels/app_settings';
import { useNavigator } from '../../platform/navigator/route_context';
import { QXLogger } from '../../utils/qx_logger';
import { insertOverlay, type OverlayEntry } from '../overlay';
import styles from './permission_dialog.module.css';

const SNACK_MS = 10_000;

function PermissionSettingsDialog({ explanation }: { explanation: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={explanation}>
      <p className={styles.title}>{explanation}</p>
      <p className={styles.content}>为了使用该功能，您需要在设置中手动授予权限。</p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => navigator.pop()}>
          不使用该功能
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            appSettingsChannel.openAppSettings().catch((e: unknown) => QXLogger.e('⚠️ 打开设置失败', e));
            navigator.pop();
          }}
        >
          前往设置界面
        </button>
      </div>
    </div>
  );
}

let snack: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

function hideSnackBar(): void {
  if (!snack) return;
  clearTimeout(snack.timer);
  snack.entry.remove();
  snack = null;
}

/** What the forum editors show when the photo-library permission is missing. */
export const PermissionDialog = {
  /** A dialog that explains the refusal and leads to the system's settings page of the app. */
  showCustomDialog(explanation: string): void {
    const navigator = NavKey.navKey.currentState;
    if (!navigator) {
      QXLogger.e('⚠️ [PermissionDialog] 没有导航器，对话框未显示');
      return;
    }
    void navigator.push({
      name: null,
      transition: 'dialog',
      opaque: false,
      build: () => <PermissionSettingsDialog explanation={explanation} />,
    });
  },

  /** A floating note near the top of the screen, shown while the system asks; gone after 10 seconds. */
  showSnackBar(content: ReactNode): void {
    // One note at a time, as the platform's snack bars queue behind each other.
    hideSnackBar();
    const entry = insertOverlay(
      <div className={styles.snackColumn}>
        <div className={styles.snack} role="status" data-testid="permission-snack">
          {content}
        </div>
      </div>,
    );
    snack = { entry, timer: setTimeout(hideSnackBar, SNACK_MS) };
  },
};
