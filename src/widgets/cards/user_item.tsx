import { useReducer, type MouseEvent, type ReactElement } from 'react';
import type { SearchUserInfo } from '../../models/search_user_info';
import { QXRouter } from '../../router/qx_router';
import { CacheUtils } from '../../utils/cache_utils';
import type { Num } from '../../utils/json';
import { QXAlert } from '../dialogs/qx_alert';
import { HonorHead } from './honor_head';
import rows from './follow_row.module.css';
import styles from './user_item.module.css';
import { keyStop } from '../pressable';

/** What a user row needs of the follow service (the follow provider of the user centre has it). */
export interface UserFollowService {
  toAttention(sourceType: Num | null, userId: Num | null, callback: (success: boolean) => void): void;
  unAttention(sourceType: Num | null, userId: Num | null, callback: (success: boolean) => void): void;
}

const SIGNATURE_MAX = 20;

/** The row's button: "关注" unless followed; a followed fan is "互相关注". */
export function userFollowLook(user: SearchUserInfo): { text: string; followed: boolean } {
  if (user.isFollow !== true) return { text: '关注', followed: false };
  return { text: user.isFans === true ? '互相关注' : '已关注', followed: true };
}

/** The user row of the follow and fan lists and of the forum's user search. */
export function UserItem({
  userInfo,
  provider,
  onItemTap,
}: {
  userInfo: SearchUserInfo;
  provider: UserFollowService;
  onItemTap?: () => void;
}): ReactElement {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The row keeps the shortened signature in its record, as the lists expect.
  const sign = userInfo.signature;
  if (sign != null && sign.length > SIGNATURE_MAX) userInfo.signature = sign.slice(0, SIGNATURE_MAX);
  const look = userFollowLook(userInfo);

  const open = () => {
    void QXRouter.push('/user/home', { sourceType: userInfo.sourceType, targetUserId: userInfo.userId });
    onItemTap?.();
  };

  const attentionClick = async (e: MouseEvent) => {
    e.stopPropagation();
    if (!(await CacheUtils.hasToken())) {
      void QXRouter.push('/loginIndex');
      return;
    }
    // An absent flag reads "关注" on the button, so a tap follows.
    if (userInfo.isFollow !== true) {
      provider.toAttention(userInfo.sourceType, userInfo.userId, (ok) => {
        if (!ok) return;
        userInfo.isFollow = true;
        rebuild();
      });
      return;
    }
    QXAlert.showAlert(null, `不再关注${userInfo.nickName ?? ''}吗`, '确定', '取消', () =>
      provider.unAttention(userInfo.sourceType, userInfo.userId, (ok) => {
        if (!ok) return;
        userInfo.isFollow = false;
        rebuild();
      }),
    );
  };

  return (
    <div className={styles.row} data-testid="user-item" onClick={open}>
      <HonorHead url={userInfo.avatarUrl} honorList={userInfo.honorList} avatarSize={44} badgeSize={16} />
      {/* The row holds a button of its own: its text is the keyboard's way to what its tap opens. */}
      <div className={rows.texts} {...keyStop(open, null)}>
        <span className={rows.name}>{userInfo.nickName ?? ''}</span>
        {userInfo.signature ? <span className={rows.line}>{userInfo.signature}</span> : null}
      </div>
      <button
        type="button"
        className={`${rows.follow} ${look.followed ? rows.followed : ''}`}
        onClick={(e) => void attentionClick(e)}
      >
        {look.text}
      </button>
    </div>
  );
}
