import type { NavigatorState } from '@/platform/navigator/navigator_types';
import type { Num } from '@/utils/json';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import type { AwardModel } from '../models/draw_pay_result_model';
import { showOrderConfirmationBottomSheet } from '../../kit/order_confirmation_bottom_sheet';
import { shareSettings } from './visible_box_page_links';

export interface SemiSheetArgs {
  boxId: Num | null;
  boxNumber: string;
  drawCount: number;
  unitPrice: number;
  totalPrice: number;
  topicName: string;
  topicId: Num;
  /** Given by the draw buttons only. */
  gradeRateMap?: ReadonlyMap<string, string> | null;
  onSuccess: (awards: readonly AwardModel[], viewType: number) => void;
  /** A refused create, or one whose outcome is unknown. */
  onCreateOrderError?: (code: string, message: string) => void;
}

/** Opens the order confirmation sheet for a draw of the semi box; completes when it closes. */
export function openSemiOrderSheet(nav: NavigatorState, args: SemiSheetArgs): Promise<void> {
  return showOrderConfirmationBottomSheet(
    args.boxId,
    args.boxNumber,
    'semi',
    nav,
    args.drawCount,
    (_count, awards, _hasRare, viewType) => args.onSuccess(awards, viewType),
    args.unitPrice,
    args.totalPrice,
    args.topicName,
    args.topicId,
    {
      ...(args.gradeRateMap === undefined ? {} : { gradeRateMap: args.gradeRateMap }),
      onCreateOrderError: args.onCreateOrderError ?? null,
    },
  );
}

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
