import { permissionsChannel } from '@/platform/channels/permissions';
import { preferences } from '@/platform/preferences';
import { QXLogger } from '@/utils/qx_logger';
import { PermissionDialog } from '@/widgets/dialogs/permission_dialog';

/** Whether the system may still be asked for the album ("false" once it was). */
export const STORAGE_ASKED_KEY = 'Permission.storage';

const NOTICE = {
  image: '需要申请存储权限：访问相册，便捷发布精彩内容。',
  video: '需求申请存储权限：访问相册，便捷发布精彩内容。',
} as const;

/**
 * The editors' album gate: true when the picker may open. Refused and never asked: the notice,
 * the system's request, and the user taps again. Refused after asking: the dialog to the settings.
 */
export async function storagePermissionGate(kind: 'image' | 'video'): Promise<boolean> {
  let status: string;
  try {
    status = (await permissionsChannel.checkStatus({ permission: 'storage' })).status;
  } catch (e) {
    QXLogger.e('读取存储权限失败', e instanceof Error ? e.message : e);
    status = 'denied';
  }
  if (status !== 'denied') return true;
  const mayAsk = (await preferences.get(STORAGE_ASKED_KEY)) !== 'false';
  if (mayAsk) {
    PermissionDialog.showSnackBar(NOTICE[kind]);
    try {
      await permissionsChannel.request({ permission: 'storage' });
    } catch (e) {
      QXLogger.e('申请存储权限失败', e instanceof Error ? e.message : e);
    }
    await preferences.set(STORAGE_ASKED_KEY, 'false');
    return false;
  }
  PermissionDialog.showCustomDialog('发布内容需要访问相册存储');
  return false;
}
