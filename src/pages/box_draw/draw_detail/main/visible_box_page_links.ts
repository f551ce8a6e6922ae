import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { APP_TITLE } from '@/constant/app_info';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import { assetUrl } from '@/widgets/asset_path';

export interface OpenBoxShareTopic {
  topicId: string;
  topicName: string;
  topicImg: string;
}

/** The mini-program share of an open box; the path carries the checked topic id. */
export function openBoxSharePath(topicId: string): string {
  return `pages/draw-box-detail/index?boxType=open&id=${topicId}`;
}

/** The picture a share shows when the topic has none, and the web page it falls back to. */
export function shareSettings(): { image: string; webUrl: string } {
  const image =
    import.meta.env.VITE_DRAW_SHARE_IMAGE ||
    `${location.origin}${assetUrl('assets/images/qx_icon_launcher.png')}`;
  return { image, webUrl: import.meta.env.VITE_APP_PUBLIC_WEB_URL ?? '' };
}

export async function shareOpenBox(
  nav: NavigatorState,
  topic: OpenBoxShareTopic,
  onResult: (success: boolean, platform: string) => void,
): Promise<void> {
  const settings = shareSettings();
  await MiniprogramShareManager.showMiniprogramShare(
    nav,
    {
      appName: APP_TITLE,
      appPath: openBoxSharePath(topic.topicId),
      message: '快来抽取你的奖品吧！',
      shareImage: topic.topicImg !== '' ? topic.topicImg : settings.image,
      title: topic.topicName,
      webUrl: settings.webUrl,
    },
    onResult,
  );
}
