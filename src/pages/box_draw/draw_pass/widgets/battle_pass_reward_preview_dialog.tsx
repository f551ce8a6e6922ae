/** The reward preview: its picture and name, and one button chosen when it opens. */
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { openServerLink } from '@/utils/server_link';
import type { BattlePassRewardCardModel } from '../models/battle_pass_page_model';
import { showBattlePassSuperPurchaseDialog } from './battle_pass_super_purchase_dialog';
import { previewLabel } from './battle_pass_reward_rules';
import s from './battle_pass_dialogs.module.css';

/**
 * `unlocked` matters only together with `superTrack`: the label rules ignore it for a basic card.
 */
export interface RewardPreviewArgs {
  unlocked: boolean;
  battlePassId: number;
  superTrack: boolean;
  onRefresh: () => void;
  card: BattlePassRewardCardModel;
  price: number;
  purchaseText: string;
}

export function showBattlePassRewardPreviewDialog(nav: NavigatorState, a: RewardPreviewArgs): void {
  // Computed outside `build`, so a rebuild of the dialog cannot change the text, and the handler
  // acts on the very label the user sees.
  const label = previewLabel(a.card, a.superTrack, a.unlocked);
  const onButton = () => {
    // The preview goes first. Popping after the purchase dialog was pushed would take that new
    // dialog off instead.
    nav.pop();
    // The label doubles as the action, so rewording it in the rules means changing these
    // comparisons too. "去使用" and "去消费" both open the card's link; a claimed card gets "去使用" before
    // its link is looked at, so the link may be empty here, while "去消费" implies one that is not.
    if (label === '购买超级战令')
      showBattlePassSuperPurchaseDialog(nav, a.battlePassId, a.onRefresh, a.purchaseText, a.price);
    else if (label !== '关闭') openServerLink(a.card.redirectUrl);
  };
  void nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    build: () => (
      <div className={s.preview} role="dialog" aria-label="奖品一览">
        <div className={s.previewTitle}>奖品一览</div>
        {a.card.rewardImage !== '' && (
          <div className={s.previewFrame}>
            <img
              src={a.card.rewardImage}
              alt=""
              onError={(e) => {
                // Only the picture disappears on a failed load; its frame, the name and the button
                // stay usable.
                e.currentTarget.style.visibility = 'hidden';
              }}
            />
          </div>
        )}
        <div className={s.previewName}>{a.card.rewardName}</div>
        <button type="button" className={s.previewButton} onClick={onButton}>
          {label}
        </button>
      </div>
    ),
  });
}
