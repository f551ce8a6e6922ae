import type { MouseEvent, ReactElement } from 'react';
import type { SearchUserInfo } from '../../models/search_user_info';
import { QXRouter } from '../../router/qx_router';
import { HonorHead } from './honor_head';
import styles from './item_cards.module.css';
import { keyStop } from '../pressable';

/** The follow button's text: "关注" only for a known false; absent counts as followed. */
export function followText(user: SearchUserInfo): string {
  if (user.isFollow === false) return '关注';
  return user.isFans === true ? '互相关注' : '已关注';
}

/** The user card of the row "可能感兴趣的人". */
export function IntrestItem({
  user,
  onFollow,
}: {
  user: SearchUserInfo;
  onFollow?: () => void;
}): ReactElement {
  const follow = (e: MouseEvent) => {
    e.stopPropagation();
    onFollow?.();
  };
  return (
    <div
      className={styles.user}
      data-testid="intrest-item"
      onClick={() =>
        void QXRouter.push('/user/home', { targetUserId: user.userId, sourceType: user.sourceType })
      }
    >
      <HonorHead url={user.avatarUrl} honorList={user.honorList} avatarSize={40} badgeSize={16} />
      {/* The row holds a button of its own: its text is the keyboard's way to what its tap opens. */}
      <span
        className={styles.userName}
        {...keyStop(
          () => void QXRouter.push('/user/home', { targetUserId: user.userId, sourceType: user.sourceType }),
          null,
        )}
      >
        {user.nickName ?? ''}
      </span>
      <span className={styles.reason}>{user.reason ?? ''}</span>
      <button
        type="button"
        className={`${styles.follow} ${user.isFollow === false ? styles.followNo : styles.followYes}`}
        onClick={follow}
      >
        {followText(user)}
      </button>
    </div>
  );
}
