/** The box as a WeChat mini-program card. */
import type { NavigatorState } from '@/platform/navigator';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import { ToastUtils } from '@/utils/toast_utils';
import type { BoxInfoDto } from '../api/models/box_info_dto';

/** The card's picture: the caller's cover, else the shown carousel box's picture, else none. */
export function shareImage(box: BoxInfoDto, coverImage: string | undefined, index: number): string {
  if (coverImage) return coverImage;
  const list = box.availableBoxes;
  if (list.length === 0) return '';
  return list[Math.min(Math.max(index, 0), list.length - 1)].logoUrl;
}

export async function shareMatchGameBox(
  nav: NavigatorState,
  box: BoxInfoDto | null,
  coverImage: string | undefined,
  index: number,
  _stillShown: () => boolean,
): Promise<void> {
  if (!box || box.shareLink === '') {
    ToastUtils.showInCenter('暂无可分享内容');
    return;
  }
  // The share sheet reports the outcome itself; the page adds no second toast.
  await MiniprogramShareManager.showMiniprogramShare(
    nav,
    {
      appName: box.boxName,
      appPath: box.shareLink,
      message: box.boxName,
      shareImage: shareImage(box, coverImage, index),
      title: box.boxName,
      webUrl: box.shareLink,
    },
    () => undefined,
  );
}
