/*
 * Shows a strip of suggested users and drops a user from it once following them has succeeded. A
 * tap passes the busy flag, the login check and the overlay before the follow call goes out. Its
 * callback frees the strip, cuts the user out of the caller's own array and forces a redraw.
 */
import { useReducer, useRef, useState, type ReactElement } from 'react';
import type { SearchUserInfo } from '@/models/search_user_info';
import { useNavigator } from '@/platform/navigator/route_context';
import { sameNum } from '@/utils/json';
import { httpUrlOrNull } from '@/utils/media_url';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import { LoginUtils } from '@/global/login_utils';
import { FollowActions } from '@/global/follow_actions';
import styles from './bbs_home_follow_recomment_widget.module.css';

const followOverlay = new LoadingOverlay('follow-strip-loading');

/**
 * "可能感兴趣的人" at the top of the follow feed. It works on the header row's own list: a
 * followed user leaves the row until the next refresh of the feed.
 */
export function BBSHomeFollowRecommentWidget({ users }: { users: SearchUserInfo[] }): ReactElement | null {
  const nav = useNavigator();
  const [follow] = useState(() => new FollowActions({ oneToastPerFailure: true }));
  // A ref rather than state, so a second tap reads the new value at once, without waiting for a
  // render.
  const busy = useRef(false);
  // The array is changed in place, which React cannot notice; raising this counter is what redraws
  // the row.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const followUserClick = async (user: SearchUserInfo) => {
    // One follow at a time: a tap meanwhile sends nothing.
    if (busy.current) return;
    busy.current = true;
    // The flag is already up while the login check runs, so a refused login has to lower it again
    // here.
    if (!(await LoginUtils.checkToLogin(nav))) {
      busy.current = false;
      return;
    }
    followOverlay.show();
    follow.toAttention(user.sourceType ?? 0, user.userId ?? 0, (ok) => {
      busy.current = false;
      followOverlay.hide();
      if (!ok) return; // the follow service has told the user once
      // Runs backwards because splice shifts the later entries down. With ids 7, 9, 9, 4 and user
      // 9 followed, indexes 2 and 1 go and 7, 4 remain.
      for (let i = users.length - 1; i >= 0; i--)
        if (sameNum(users[i].userId, user.userId)) users.splice(i, 1);
      redraw();
    });
  };

  if (users.length === 0) return null;
  return (
    <div className={styles.band} data-testid="follow-strip">
      <div className={styles.caption}>可能感兴趣的人</div>
      <div className={styles.list}>
        {users.map((u, i) => {
          const avatar = httpUrlOrNull(u.avatarUrl);
          return (
            <div className={styles.card} key={`${String(u.userId)}-${i}`}>
              {avatar ? (
                <img className={styles.avatar} src={avatar} alt="" loading="lazy" />
              ) : (
                <div className={styles.avatar} />
              )}
              <div className={styles.name}>{u.nickName}</div>
              <div className={styles.reason}>{u.reason}</div>
              <button type="button" className={styles.follow} onClick={() => void followUserClick(u)}>
                关注
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
