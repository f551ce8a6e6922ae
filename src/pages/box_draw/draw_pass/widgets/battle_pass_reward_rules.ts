/** What a reward tile does when tapped and what its preview's button says. */
import type { BattlePassRewardCardModel } from '../models/battle_pass_page_model';

export const REWARD_CLAIMABLE = 1;
export const REWARD_CLAIMED = 2;
export const REWARD_LOCKED = 0;

export type PreviewLabel = '购买超级战令' | '去使用' | '去消费' | '关闭';

/** Status 1 claims at once on either track; every other status opens the preview. */
export function tapClaims(card: BattlePassRewardCardModel): boolean {
  return card.status === REWARD_CLAIMABLE;
}

/** The preview's button, chosen once when it opens. */
export function previewLabel(
  card: BattlePassRewardCardModel,
  superTrack: boolean,
  unlocked: boolean,
): PreviewLabel {
  if (superTrack && !unlocked) return '购买超级战令';
  if (card.status === REWARD_CLAIMED) return '去使用';
  if (card.redirectUrl !== '') return '去消费';
  return '关闭';
}

/** The two super rewards a row shows: the first two, an absent place as null. */
export function superPlaces(
  rewards: readonly BattlePassRewardCardModel[],
): [BattlePassRewardCardModel | null, BattlePassRewardCardModel | null] {
  return [rewards[0] ?? null, rewards[1] ?? null];
}
