/*
 * Shows the release text of a `NewVersionInfo` and lets the user put the update off or start it.
 * Both buttons close the dialog through the navigator, and the update button then hands the
 * download address and md5 to the platform channel.
 */
import type { ReactElement } from 'react';
import { appUpdateChannel } from '../../platform/channels/app_update';
import { useNavigator } from '../../platform/navigator/route_context';
import { QXLogger } from '../../utils/qx_logger';
import type { NewVersionInfo } from '../../global/new_version_info';
import styles from './update_manager.module.css';

/** "发现新版本": a forced update offers no 取消. */
export function UpdateDialog({ info }: { info: NewVersionInfo }): ReactElement {
  const nav = useNavigator();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="发现新版本">
      <div className={styles.title}>发现新版本</div>
      <div className={styles.body}>{info.lastInfo}</div>
      <div className={styles.actions}>
        {!info.forceUpdate && (
          <button type="button" className={styles.button} onClick={() => nav.pop()}>
            取消
          </button>
        )}
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // Popped without waiting for the download, so a failed one finds the dialog already
            // gone and is only logged.
            nav.pop();
            appUpdateChannel.apkDown({ downUrl: info.downloadUrl, md5: info.md5 }).catch((e: unknown) => {
              QXLogger.e('更新失败: ', e);
            });
          }}
        >
          更新
        </button>
      </div>
    </div>
  );
}
