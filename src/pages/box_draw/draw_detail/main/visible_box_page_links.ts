import type { NavigatorState } from '@/platform/navigator/navigator_types';
import type { Num } from '@/utils/json';
import { APP_TITLE } from '@/constant/app_info';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import { assetUrl } from '@/widgets/asset_path';
import type { AwardModel } from '../models/draw_pay_result_model';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';

export interface OpenBoxSheetArgs {
  boxId: string;
  boxNumber: string;
  drawCount: number;
  unitPrice: number;
  totalPrice: number;
  topicName: string;
  topicId: Num;
  buyAll: boolean;
  gradeRateMap: Record<string, string>;
  onSuccess: (awards: readonly AwardModel[], hasRare: boolean) => void;
  onCreateOrderError: (code: string, message: string) => void;
}

/** Opens the order confirmation sheet for a draw of the open box; completes when it closes. */
export function openOrderSheet(nav: NavigatorState, args: OpenBoxSheetArgs): Promise<void> {
  return showOrderConfirmationBottomSheet(
    args.boxId === '' ? null : Number(args.boxId),
    args.boxNumber,
    'open',
    nav,
    args.drawCount,
    (_count, awards, hasRare) => args.onSuccess(awards, hasRare),
    args.unitPrice,
    args.totalPrice,
    args.topicName,
    args.topicId,
    { buyAll: args.buyAll, gradeRateMap: args.gradeRateMap, onCreateOrderError: args.onCreateOrderError },
  );
}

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
