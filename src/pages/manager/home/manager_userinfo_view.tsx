/*
 * Draws the user card in its signed-in and signed-out forms from the union entity and the sign-in
 * flag, keeping no state of its own. The whole card is one tap target with smaller ones inside it,
 * so each inner target stops its click from reaching the card. What a tap does is left to the
 * callbacks of the parent, which must also render again when the entity's fields change.
 */
import type { MouseEvent, ReactElement } from 'react';
import type { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import type { ManagerUnionEntity } from '../../../models/manager_union_entity';
import { numberText } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import { keyStop } from '../../../widgets/pressable';
import styles from './manager_myinfo_page.module.css';

export interface ManagerUserInfoViewProps {
  unionEntity: ManagerUnionEntity;
  isLogin: boolean;
  onCard: () => void;
  onBadge: () => void;
  onFollow: () => void;
  onFans: () => void;
  /**
   * Receives the entry that was drawn, so the parent need not search the menu again.
   */
  onLanqiStone: (entry: ManagerSettingItemEntity) => void;
  onCardActivity: () => void;
}

/** The "LANQISTONE" entry of the "BBS_PARENT" modules; when several hold one, the last wins. */
export function lanqiStoneEntry(unionEntity: ManagerUnionEntity): ManagerSettingItemEntity | null {
  // The loops do not stop at a match: with entry a in the first module and entry b in the second,
  // b is returned.
  let found: ManagerSettingItemEntity | null = null;
  for (const module of unionEntity.managerSettingItemBean ?? []) {
    // An entry of the same type under another kind of module does not count.
    if (module.type !== 'BBS_PARENT') continue;
    for (const entry of module.sub ?? []) if (entry.type === 'LANQISTONE') found = entry;
  }
  return found;
}

/**
 * Wraps a callback for a button inside the card. Without the stop the click would bubble on, and a
 * tap on the fans count would also run `onCard`.
 */
function only(fn: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
}

/** The user card: avatar, name, badge chip, counts, the card-activity entry and the currency chip. */
export function ManagerUserInfoView(props: ManagerUserInfoViewProps): ReactElement {
  const { unionEntity, isLogin } = props;
  // Signed out, the record is ignored even if the entity still holds one, so no name, picture or
  // honour of a user is drawn.
  const user = isLogin ? unionEntity.userInfoBean : null;
  // Signed in, a missing figure counts as 0; signed out, every figure is "-", so an unknown count
  // is not mistaken for none.
  const count = (v: number | bigint | null | undefined) => (isLogin ? numberText(v ?? 0) : '-');
  // Only the first honour is used; a missing or empty list gives null. An empty address passes
  // here and is held back where the picture is drawn.
  const honour = user?.honorList?.[0]?.honorUrl ?? null;
  // Three outcomes: the user's own picture, the default one when signed in with a null or empty
  // address, and the signed-out one. The empty string needs its own test because `??` would let it
  // through.
  const avatar =
    isLogin && user?.avatarUrl != null && user.avatarUrl !== ''
      ? user.avatarUrl
      : imageAsset(isLogin ? 'manager_avatar_default' : 'manager_avatar_logout');
  // Neither the chip nor the card-activity entry asks for a sign-in: each appears as soon as its
  // data is there.
  const stone = lanqiStoneEntry(unionEntity);
  const card = unionEntity.lastCardTopMenuBean;

  return (
    <div className={styles.userCard} data-testid="manager-user-card" onClick={props.onCard}>
      <div className={styles.avatarBox}>
        <img className={styles.avatar} src={avatar} alt="头像" />
        {isLogin && honour != null && honour !== '' && (
          <img className={styles.honour} src={honour} alt="" data-testid="honour" />
        )}
      </div>
      <div className={styles.middle}>
        {/* The card holds buttons of its own: its name is the keyboard's way to what its tap does. */}
        <div className={styles.name} {...keyStop(props.onCard, null, 'button')}>
          {isLogin ? (user?.nickName ?? '') : '登录/注册'}
        </div>
        {isLogin && (
          <button type="button" className={styles.badgeChip} onClick={only(props.onBadge)}>
            <img className={styles.badgeIcon} src={imageAsset('manager_badge_icon')} alt="" />
            <span>{numberText(user?.badgeCount ?? 0)}枚</span>
            <span className={styles.chevron} aria-hidden="true" />
          </button>
        )}
        <div className={styles.counts}>
          <button type="button" className={styles.count} onClick={only(props.onFollow)}>
            <b>{count(user?.followCount)}</b> 关注
          </button>
          <button type="button" className={styles.count} onClick={only(props.onFans)}>
            <b>{count(user?.fansCount)}</b> 粉丝
          </button>
          <span className={styles.count} onClick={(e) => e.stopPropagation()}>
            <b>{count(user?.likes)}</b> 获赞
          </span>
        </div>
      </div>
      {card != null && (
        <button type="button" className={styles.cardEntry} onClick={only(props.onCardActivity)}>
          <img className={styles.cardEntryImage} src={imageAsset('manager_card_activity')} alt="卡片活动" />
          {card.menuTopText != null && card.menuTopText !== '' && (
            <span className={styles.cardTag}>{card.menuTopText}</span>
          )}
        </button>
      )}
      {stone != null && (
        <button type="button" className={styles.stoneChip} onClick={only(() => props.onLanqiStone(stone))}>
          <img className={styles.stoneIcon} src={imageAsset('manager_lanqi_stone_icon')} alt="" />
          岚栖石
        </button>
      )}
    </div>
  );
}
