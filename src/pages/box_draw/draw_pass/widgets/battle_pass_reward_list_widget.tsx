/** The ladder: basic rewards on the left, the level hexagons, up to two super rewards on the right. */
import type { ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator';
import { assetUrl } from '@/widgets/asset_path';
import type { BattlePassRewardCardModel, BattlePassRewardLevelModel } from '../models/battle_pass_page_model';
import { showBattlePassRewardPreviewDialog } from './battle_pass_reward_preview_dialog';
import { REWARD_CLAIMED, REWARD_LOCKED, superPlaces, tapClaims } from './battle_pass_reward_rules';
import s from './battle_pass_reward.module.css';

/**
 * Takes the bare file name and adds folder and extension: `pass('lot_box_hex_sel')` asks for
 * `assets/images/pass/lot_box_hex_sel.webp`.
 */
const pass = (name: string) => assetUrl(`assets/images/pass/${name}.webp`);

/**
 * Shared by the ladder and its tiles: the ladder spreads the whole set into each tile and adds
 * only the card and the track. A prop added here therefore reaches the tiles without further
 * wiring.
 */
export interface LadderProps {
  battlePassId: number;
  levels: readonly BattlePassRewardLevelModel[];
  held: boolean;
  purchaseText: string;
  price: number;
  onClaim: (card: BattlePassRewardCardModel) => void;
  onRefresh: () => void;
}

/**
 * The look follows `level.reached` alone. Neither holding the super pass nor the status of the
 * level's rewards changes a hexagon.
 */
function ProgressHex({ level }: { level: BattlePassRewardLevelModel }): ReactElement {
  return (
    <div className={s.hex} data-testid="battle-pass-level" data-reached={level.reached}>
      <img className={s.hexBg} src={pass(level.reached ? 'lot_box_hex_sel' : 'lot_box_hex_nor')} alt="" />
      <span className={`${s.hexNumber} ${level.reached ? s.hexReached : ''}`}>{level.level}</span>
      <span className={s.hexText}>{level.levelText}</span>
    </div>
  );
}

/**
 * One place on either track. The track picks the background and ticket pictures and, through
 * `held`, what the preview offers; the card's status picks the claimed or locked marks and what a
 * tap does.
 */
function RewardTile(props: LadderProps & { card: BattlePassRewardCardModel | null; superTrack: boolean }) {
  // Must stay above the early return for a null card: React needs the same hooks on each render,
  // and a place may be empty in one render and filled in the next.
  const nav = useNavigator();
  const { card, superTrack } = props;
  // An absent reward still renders an element, so the basic column keeps one tile per level and a
  // super row keeps two. It is a plain div, with nothing to tap and no test id.
  if (card === null) return <div className={s.tile} />;
  const onTap = () => {
    // `held` is not consulted for a claim: a super-track card with status 1 goes to `onClaim` even
    // when `held` is false, so the status received with the card decides.
    if (tapClaims(card)) {
      props.onClaim(card);
      return;
    }
    // The basic track needs no pass, so its cards count as unlocked whatever `held` says. The
    // preview receives the values of this render; props that change while it is open do not reach
    // it.
    showBattlePassRewardPreviewDialog(nav, {
      unlocked: superTrack ? props.held : true,
      battlePassId: props.battlePassId,
      superTrack,
      onRefresh: props.onRefresh,
      card,
      price: props.price,
      purchaseText: props.purchaseText,
    });
  };
  // The count is spoken and drawn only when above zero: a count of 3 gives the label "name，3个" and
  // a badge, a count of 0 gives the name alone. The badge has two exclusive places, inside the
  // picture's box when there is a picture and directly in the tile when there is none, so it
  // appears at most once.
  return (
    <button
      type="button"
      className={s.tile}
      data-testid="battle-pass-reward"
      data-status={card.status}
      data-track={superTrack ? 'super' : 'basic'}
      aria-label={card.rewardCount > 0 ? `${card.rewardName}，${card.rewardCount}个` : card.rewardName}
      onClick={onTap}
    >
      <img
        className={s.tileBg}
        src={pass(superTrack ? 'lot_box_super_item_bg' : 'lot_box_normal_item_bg')}
        alt=""
      />
      <img
        className={s.ticket}
        src={pass(superTrack ? 'lot_box_super_ticket' : 'lot_box_normal_ticket')}
        alt=""
      />
      {card.rewardImage !== '' && (
        <span className={s.rewardImageBox}>
          <img
            className={s.rewardImage}
            src={card.rewardImage}
            alt=""
            onError={(e) => {
              // A picture that fails to load is made invisible rather than removed, so it keeps
              // its space and the count badge beside it still shows.
              e.currentTarget.style.visibility = 'hidden';
            }}
          />
          {card.rewardCount > 0 && <span className={s.badge}>{card.rewardCount}</span>}
        </span>
      )}
      {card.rewardImage === '' && card.rewardCount > 0 && <span className={s.badge}>{card.rewardCount}</span>}
      {card.status === REWARD_CLAIMED && (
        <img className={s.received} src={pass('lot_box_pass_received')} alt="已领取" />
      )}
      {card.status === REWARD_LOCKED && (
        <>
          <img className={s.overlay} src={pass('lot_box_pass_overlay')} alt="" />
          <img className={s.lock} src={pass('lot_box_pass_locked')} alt="未解锁" />
        </>
      )}
    </button>
  );
}

/** Every level is laid out at once; the ladder grows with them so none is cut off. */
export function BattlePassRewardListWidget(props: LadderProps): ReactElement | null {
  const { levels } = props;
  // Has to come before the bar below, which reads `levels[0].reached` and would throw on an empty
  // list.
  if (levels.length === 0) return null;
  return (
    <div className={s.ladder} data-testid="battle-pass-ladder">
      <div className={s.ladderContent}>
        <div className={s.basicColumn}>
          {levels.map((l, i) => (
            <RewardTile key={i} {...props} card={l.basicReward} superTrack={false} />
          ))}
        </div>
        <div className={s.progressColumn}>
          <div className={s.barPlace}>
            <img
              className={s.bar}
              src={pass(levels[0].reached ? 'lot_box_vbar_sel' : 'lot_box_vbar_nor')}
              alt=""
            />
          </div>
          {levels.map((l, i) => (
            <ProgressHex key={i} level={l} />
          ))}
        </div>
        <div className={s.superColumn}>
          {levels.map((l, i) => {
            // Exactly two places come back whatever the level holds: one reward gives that card
            // and null, three give the first two and the third is not shown. The three columns map
            // the same `levels` in the same order, which is what pairs a level's basic reward,
            // hexagon and super rewards.
            const [a, b] = superPlaces(l.superRewards);
            return (
              <div key={i} className={s.superRow}>
                <RewardTile {...props} card={a} superTrack />
                <RewardTile {...props} card={b} superTrack />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
