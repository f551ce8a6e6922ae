import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import { shareSettings } from './visible_box_page_links';

/** The mini-program path of a semi topic; the id is one the page has checked. */
export function semiBoxSharePath(topicId: string): string {
  return `pages/draw-box-detail/index?boxType=semi&id=${topicId}`;
}

export async function shareSemiBox(
  nav: NavigatorState,
  topic: { topicId: string; topicName: string; topicImg: string },
  onResult: (success: boolean, platform: string) => void,
): Promise<void> {
  const settings = shareSettings();
  await MiniprogramShareManager.showMiniprogramShare(
    nav,
    {
      // The card's first title is the topic's too (or "抽奖活动" without a detail), as its second.
      appName: topic.topicName,
      appPath: semiBoxSharePath(topic.topicId),
      message: '快来抽取你的奖品吧！',
      shareImage: topic.topicImg !== '' ? topic.topicImg : settings.image,
      title: topic.topicName,
      webUrl: settings.webUrl,
    },
    onResult,
  );
}
