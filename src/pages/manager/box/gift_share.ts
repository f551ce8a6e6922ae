/** The mini-program card of a gift, shared from the give page and again from the gift records. */
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { ShareCover } from '../../../platform/share_cover';
import { CacheUtils } from '../../../utils/cache_utils';
import { MiniprogramShareManager } from '../../../widgets/dialogs/miniprogram_share_manager';

export const GIFT_DESCRIPTION = '我送了你一些商品，快来查看吧！';
const COVER = 'assets/images/lot_box_share_gift.png';

/** The mini program's gift page; only a whole-number id makes one (it goes into a path). */
export function giftSharePath(giftId: string | number | bigint | null | undefined): string | null {
  const text = giftId === null || giftId === undefined ? '' : String(giftId).trim();
  return /^\d+$/.test(text) ? `/pages/gift-lottery/index?giftId=${text}` : null;
}

export function giftShareTitle(nickName: string | null | undefined): string {
  const name = (nickName ?? '').trim();
  return name === '' ? '你的好友给你送礼物啦' : `你的好友「${name}」给你送礼物啦`;
}

/**
 * Shares the card straight to a WeChat friend. `stillShown` is asked after every wait; a page that
 * went away shares nothing. The share service toasts its own result before `onComplete`.
 */
export async function shareGift(
  nav: NavigatorState,
  path: string,
  description: string,
  stillShown: () => boolean,
  onComplete: (success: boolean) => void,
): Promise<void> {
  const user = await CacheUtils.getUserInfo().catch(() => null);
  const title = giftShareTitle(user?.nickName);
  const cover = await ShareCover.fileUrl(COVER, 'lot_box_share_gift.png');
  if (!stillShown()) return;
  await MiniprogramShareManager.shareToWechatDirectly(
    nav,
    title,
    path,
    description,
    cover,
    title,
    path,
    (ok) => {
      if (stillShown()) onComplete(ok);
    },
  );
}
