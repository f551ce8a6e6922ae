/*
 * Lists the permissions the app uses, shows which are granted and reacts to a tap on each.
 * Statuses are read on mount and again whenever the app resumes, and they arrive one by one in a
 * map. A stored preference per permission remembers whether the system prompt has been used. The
 * first tap asks the system, and later taps on a permission still not granted open an explaining
 * dialog instead.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { appLifecycle } from '@/platform/lifecycle';
import { preferences } from '@/platform/preferences';
import {
  permissionsChannel,
  type AppPermission,
  type PermissionStatus,
} from '@/platform/channels/permissions';
import { CommonTitle } from '@/widgets/common_title';
import { PermissionDialog } from '@/widgets/dialogs/permission_dialog';
import { QXLogger } from '@/utils/qx_logger';
import styles from './setting_pages.module.css';

interface PermissionEntry {
  title: string;
  /**
   * Shown in the dialog after the system has been asked once; description is the text on the page
   * itself.
   */
  explan: string;
  description: string;
  permission: AppPermission;
}

/**
 * The order here is both the display order and the order of the status checks. Each permission may
 * appear once, as it is the key for the status map, the preference and the React list.
 */
export const PERMISSION_ENTRIES: readonly PermissionEntry[] = [
  {
    title: '允许岚栖访问存储权限',
    explan: '发布内容需要申请存储权限',
    description: '发布文章和帖子需要访问手机相册功能',
    permission: 'storage',
  },
  {
    title: '允许岚栖获取设备信息',
    explan: '统计信息需要申请设备信息权限',
    description: '上报crash日志用于统计和后台用户画像统计',
    permission: 'phone',
  },
];

/** The preference that says whether this page has asked for the permission yet. */
export function permissionKey(permission: AppPermission): string {
  // 'storage' gives 'Permission.storage'. The key is persisted: with a different prefix the page
  // would forget what it has asked and prompt again.
  return 'Permission.' + permission;
}

/** Absent or true: the permission has not been requested from this page. */
async function getPermissonFirst(permission: AppPermission): Promise<boolean> {
  return (await preferences.get(permissionKey(permission))) !== 'false';
}

/** The two system permissions the app asks for, their state, and the way to grant them. */
export function PermissionListPage(): ReactElement {
  // A permission whose status hasn't arrived or couldn't be read is missing here and shows "去设置",
  // the same as one not granted.
  const [statuses, setStatuses] = useState<ReadonlyMap<AppPermission, PermissionStatus>>(new Map());
  const alive = useRef(true);

  const store = useCallback((permission: AppPermission, status: PermissionStatus) => {
    // Copies the map, because React skips the render when it gets the same object. Building on the
    // latest state keeps results that arrive close together from overwriting each other.
    if (alive.current) setStatuses((m) => new Map(m).set(permission, status));
  }, []);

  const checkAllPermissions = useCallback(async () => {
    for (const e of PERMISSION_ENTRIES) {
      // Caught per entry, so one failing check doesn't keep the others from being read.
      try {
        const { status } = await permissionsChannel.checkStatus({ permission: e.permission });
        store(e.permission, status);
      } catch (err) {
        QXLogger.e('读取权限状态失败: ', err instanceof Error ? err.name : typeof err);
      }
    }
  }, [store]);

  useEffect(() => {
    alive.current = true;
    void checkAllPermissions();
    const stop = appLifecycle.addListener((state) => {
      // The user may have changed a permission in the system settings, and coming back doesn't
      // mount the page again.
      if (state === 'resumed') void checkAllPermissions();
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, [checkAllPermissions]);

  // Takes one of three ways: a granted permission is only logged, one never asked for goes to the
  // system prompt, and one asked for before gets the dialog.
  const onTap = async (e: PermissionEntry) => {
    if (statuses.get(e.permission) === 'granted') {
      QXLogger.d(`${e.permission}权限已开启`);
    } else if (await getPermissonFirst(e.permission)) {
      try {
        const { status } = await permissionsChannel.request({ permission: e.permission });
        store(e.permission, status);
        // Written after any answer, a denial included, so the next tap explains instead of asking.
        // If the request throws, this is skipped and the next tap asks the system again.
        await preferences.set(permissionKey(e.permission), 'false');
      } catch (err) {
        QXLogger.e('申请权限失败: ', err instanceof Error ? err.name : typeof err);
      }
    } else {
      PermissionDialog.showCustomDialog(e.explan);
    }
    QXLogger.d('跳转到设置页面: ' + e.title);
  };

  return (
    <div className={`${styles.page} ${styles.white}`}>
      {CommonTitle.getLeftTitle()}
      <div className={styles.body}>
        {PERMISSION_ENTRIES.map((e) => (
          <section
            key={e.permission}
            className={styles.permission}
            data-testid={`permission-${e.permission}`}
          >
            <div className={styles.permissionHead}>
              <span className={styles.permissionTitle}>{e.title}</span>
              <button type="button" className={styles.permissionButton} onClick={() => void onTap(e)}>
                {statuses.get(e.permission) === 'granted' ? '已启动' : '去设置'}
              </button>
            </div>
            <p className={styles.permissionText}>{e.description}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
