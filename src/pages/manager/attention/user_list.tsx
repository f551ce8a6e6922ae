/*
 * Shows the users one user follows, or that user's fans, as a refreshable, paged list with a title
 * that depends on whose list it is. Two things run independently after mounting:
 * `useAttentionList` requests the rows, and an effect reads the cached sign-in to choose the
 * title. Either may finish first, so the rows can appear before the title does.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { CacheUtils } from '../../../utils/cache_utils';
import { sameNum, type Num } from '../../../utils/json';
import { UserItem } from '../../../widgets/cards/user_item';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { UserType } from '../user_type';
import { useAttentionList } from './attention_list_state';
import styles from './attention.module.css';

/** The list's title: the own lists are "我的…" (none inside "我的关注"), anyone else's "TA的…". */
export function userListTitle(userType: UserType, own: boolean, isInTab: boolean): string {
  // Ownership is decided first, so `isInTab` matters only for the user's own follows.
  if (!own) return userType === UserType.fans ? 'TA的粉丝' : 'TA的关注';
  if (userType === UserType.fans) return '我的粉丝';
  return isInTab ? '' : '我的关注';
}

/** Whom a user follows, or who follows a user, ten a page, each row with its follow button. */
export function UserList({
  userType,
  targetUserId,
  isInTab = false,
}: {
  userType: UserType;
  targetUserId?: Num;
  isInTab?: boolean;
}): ReactElement {
  // A successful load without rows gives `nodata` here. A failed one gives the failure status only
  // while there are no rows; with rows on screen they stay and a toast reports the failure.
  const list = useAttentionList(
    (p, refresh, cb) => p.getFollowOrFans(refresh, userType, cb, targetUserId),
    (p) => p.userList.length,
    BaseTransitionStatus.nodata,
  );
  const [title, setTitle] = useState<string | null>(null);
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. When a prop changes or the list unmounts, the
    // cleanup clears it, so a slow cache read cannot set an outdated title.
    let open = true;
    void (async () => {
      const signedIn = await CacheUtils.hasToken();
      const user = signedIn ? await CacheUtils.getUserInfo() : null;
      // Without a token, cached user info or a `targetUserId`, the list counts as someone else's
      // and gets a "TA的…" title.
      const own = user != null && targetUserId !== undefined && sameNum(user.id, targetUserId);
      if (open) setTitle(userListTitle(userType, own, isInTab));
    })();
    return () => {
      open = false;
    };
  }, [userType, targetUserId, isInTab]);

  // Read again in each render, because the provider assigns a new array for each page it merges,
  // and the hook's rebuild is what brings it to the screen.
  const rows = list.provider.userList;
  return (
    <div className={isInTab ? styles.tabPage : styles.page} data-testid="user-list">
      {title ? CommonTitle.getTitle(title) : null}
      <RefreshView
        // In a tab, the list is part of the page's content; on its own, it is the content.
        role={title ? 'main' : undefined}
        className={styles.body}
        header={header}
        footer={list.status === BaseTransitionStatus.success ? footer : null}
        controller={list.controller}
        onRefresh={list.refresh}
        onLoad={() => list.request(false)}
        scrollRef={setScroller}
      >
        <BaseTransition status={list.status} retry={list.retry}>
          <VirtualColumn
            scrollElement={scroller}
            count={rows.length}
            estimateSize={69}
            renderItem={(i) => <UserItem userInfo={rows[i]} provider={list.provider} />}
          />
        </BaseTransition>
      </RefreshView>
    </div>
  );
}
