/** The two track labels, the super-pass button and the ladder below them. */
import type { ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator';
import { assetUrl } from '@/widgets/asset_path';
import type { BattlePassRewardCardModel, BattlePassRewardLevelModel } from '../models/battle_pass_page_model';
import { BattlePassRewardListWidget } from './battle_pass_reward_list_widget';
import { showBattlePassSuperPurchaseDialog } from './battle_pass_super_purchase_dialog';
import s from './battle_pass_reward.module.css';

/**
 * `held` does more than style the button: it disables it and adds the "已解锁" mark here, and in the
 * ladder it decides whether the preview of a super-track tile offers the purchase or treats the
 * reward as unlocked.
 */
export interface BattlePassRewardComponentProps {
  battlePassId: number;
  basicText: string;
  superButtonText: string;
  purchaseText: string;
  price: number;
  held: boolean;
  levels: readonly BattlePassRewardLevelModel[];
  onClaim: (card: BattlePassRewardCardModel) => void;
  onRefresh: () => void;
}

/**
 * The purchase dialog can be reached from two places: the header button here, and the preview a
 * ladder tile opens. Both are fed the same `price`, `purchaseText` and `onRefresh` from these
 * props, so a change to one path has to be made to the other as well. The component keeps no state
 * of its own, and a claim or a purchase shows only once the parent passes new props.
 */
export function BattlePassRewardComponent(p: BattlePassRewardComponentProps): ReactElement {
  // Read during render because hooks may not be called inside the click handler, which uses the
  // captured navigator instead.
  const nav = useNavigator();
  return (
    <div className={s.component}>
      <div className={s.header}>
        <div className={s.basicLabel}>
          <img src={assetUrl('assets/images/pass/lot_box_nor_pass.webp')} alt="" />
          <span>{p.basicText}</span>
        </div>
        <img className={s.boxIcon} src={assetUrl('assets/images/pass/lot_box_pass_box.webp')} alt="" />
        <button
          type="button"
          className={s.superButton}
          data-testid="battle-pass-super-button"
          disabled={p.held}
          onClick={() =>
            showBattlePassSuperPurchaseDialog(nav, p.battlePassId, p.onRefresh, p.purchaseText, p.price)
          }
        >
          <img src={assetUrl('assets/images/pass/lot_box_super_pass.webp')} alt="" />
          <span className={s.superButtonText}>{p.superButtonText}</span>
          {p.held && <span className={s.unlocked}>已解锁</span>}
        </button>
      </div>
      <BattlePassRewardListWidget
        battlePassId={p.battlePassId}
        levels={p.levels}
        held={p.held}
        purchaseText={p.purchaseText}
        price={p.price}
        onClaim={p.onClaim}
        onRefresh={p.onRefresh}
      />
    </div>
  );
}
