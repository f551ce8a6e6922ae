/*
 * Draws the top part of a user's home and handles following from it. The viewed user and the
 * recommended users live in two provider objects owned by the parent, while the viewer's own
 * record is read from the cache on mount. Comparing the two decides which action the button
 * offers. Follow and unfollow first require a login, then change the provider's objects in place
 * once the request succeeds, so a counter is bumped to make React draw the new values.
 */
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import type { UserInfoEntity } from '../../../global/user_info_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { numberText, sameNum, toNumber, type Num } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import { IntrestItem } from '../../../widgets/cards/intrest_item';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { LoginUtils } from '../../../global/login_utils';
import type { MyAttentionProvider } from '../attention/my_attention_provider';
import { UserType } from '../user_type';
import type { UserBaseProvider } from './user_base_provider';
import styles from './user_home.module.css';

/**
 * Each value is also the suffix of a CSS class name and a key of ACTION_TEXT, so a new one needs
 * both a style and a label.
 */
export type HeaderAction = 'forbidden' | 'edit' | 'mutual' | 'followed' | 'follow';

/** The header's action button, the first rule that applies. */
export function headerAction(user: UserInfoEntity | null, storedId: Num | null | undefined): HeaderAction {
  // Tested first, so a banned user's page shows the ban even to that user.
  if (user?.isForbidden) return 'forbidden';
  // A viewer with no cached record has no id and can never match, so they fall through to the
  // follow rules.
  if (user && storedId != null && sameNum(storedId, user.id)) return 'edit';
  // `isFans` counts only once `isFollow` is true: a user with `isFans` true and `isFollow` false
  // still gets the follow button.
  if (user?.isFollow === true) return user.isFans === true ? 'mutual' : 'followed';
  return 'follow';
}

const ACTION_TEXT: Record<HeaderAction, string> = {
  forbidden: '已封禁',
  edit: '编辑资料',
  mutual: '互相关注',
  followed: '已关注',
  follow: '关注',
};

/** The pill after the name: "  加入<days>天" for a positive "days", else nothing. */
export function joinedText(days: Num | null | undefined): string | null {
  // For 12 days the result is "  加入12天", the two leading spaces included; 0, a negative number or
  // an absent value gives null and the pill is not drawn.
  return days != null && toNumber(days) > 0 ? `  加入${numberText(days)}天` : null;
}

/**
 * An absent count reads as 0, which is also what the header shows before any user is loaded.
 */
function count(n: Num | null | undefined): string {
  return n == null ? '0' : numberText(n);
}

/**
 * The user home's profile header: avatar, counts, the action button, recommended users, the
 * name block with honours, signature and badges. It reads the viewed user from the provider on
 * every render.
 */
export function SliverTopBar({
  provider,
  attention,
  targetUserId,
  sourceType,
  onRebuildPage,
}: {
  provider: UserBaseProvider;
  attention: MyAttentionProvider;
  targetUserId: Num;
  sourceType?: Num | null;
  onRebuildPage: () => void;
}): ReactElement {
  const navigator = useNavigator();
  const [stored, setStored] = useState<UserInfoEntity | null>(null);
  // Kept in this component only, so a closed strip stays closed through reloads of the data until
  // the header is unmounted.
  const [stripClosed, setStripClosed] = useState(false);
  // The provider objects are plain mutable data that React does not watch; changing them shows
  // nothing until this counter forces a render.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  useEffect(() => {
    // Stops a cache read that ends after unmounting from setting state.
    let open = true;
    void CacheUtils.getUserInfo().then((u) => open && setStored(u));
    return () => {
      open = false;
    };
  }, []);

  const user = provider.usersDto;
  // Uses the id the page was opened with, so it does not depend on the viewed user having loaded,
  // unlike the button, which compares with the loaded record.
  const isMyself = stored != null && sameNum(stored.id, targetUserId);
  const action = headerAction(user, stored?.id);
  const usable = user != null && !user.isForbidden;
  const honours = user?.honorList ?? [];
  const honourUrl = honours[0]?.honorUrl ?? '';
  const badges = user?.badges ?? [];
  const recommended = attention.recommendList ?? [];

  const openList = (userType: UserType) => {
    // The count buttons are not disabled for a missing or banned user; their taps simply end here.
    if (!usable) return;
    void QXRouter.push('/manager/fans', { userType, targetUserId: user.id, sourceType: sourceType ?? null });
  };

  // Follows the viewed user. Nothing changes on screen until the request reports success, so a
  // failed follow leaves the button as it was.
  const toFollow = async () => {
    if (!(await LoginUtils.checkToLogin(navigator))) return;
    attention.toAttention(sourceType, targetUserId, (ok) => {
      // The record is read from the provider again, not from `user`, because a reload during the
      // request may have replaced the object.
      if (!ok || !provider.usersDto) return;
      // `isFans` is left alone, so the next render picks "互相关注" if it is true and "已关注" otherwise.
      provider.usersDto.isFollow = true;
      setStripClosed(true);
      rebuild();
    });
  };

  const unFollow = async () => {
    if (!(await LoginUtils.checkToLogin(navigator))) return;
    // The request sits in the callback handed to the alert; placed after this call it would go out
    // without waiting for the user's answer.
    QXAlert.showAlert(null, `不再关注${user?.nickName ?? ''}吗`, '确定', '取消', () =>
      attention.unAttention(sourceType, targetUserId, (ok) => {
        if (!ok || !provider.usersDto) return;
        // The button returns to the follow state whatever `isFans` says, since that flag is read
        // only while `isFollow` is true.
        provider.usersDto.isFollow = false;
        rebuild();
      }),
    );
  };

  // The forbidden action matches no branch, in line with the button being disabled for it.
  const tapAction = () => {
    if (action === 'edit') void QXRouter.push('/user/edit');
    else if (action === 'follow') void toFollow();
    else if (action === 'followed' || action === 'mutual') void unFollow();
  };

  return (
    <div className={styles.header} data-testid="sliver-top-bar">
      <div className={styles.headRow}>
        <div className={styles.avatarBlock}>
          {user?.isForbidden ? (
            <img className={styles.avatar} src={imageAsset('qx_empty_user_fobide')} alt="" />
          ) : (
            <img
              className={styles.avatar}
              src={user?.avatarUrl || imageAsset('qx_default_user_login')}
              alt=""
              onError={(e) => {
                // Covers an address that is present but fails to load; a missing one is already
                // replaced where `src` is set.
                e.currentTarget.src = imageAsset('qx_default_user_login');
              }}
            />
          )}
          {honourUrl !== '' && <img className={styles.avatarHonour} src={honourUrl} alt="" />}
        </div>
        <div className={styles.countsColumn}>
          <div className={styles.counts}>
            <button type="button" className={styles.count} onClick={() => openList(UserType.follow)}>
              <b>{count(user?.followCount)}</b>
              <span>关注</span>
            </button>
            <button type="button" className={styles.count} onClick={() => openList(UserType.fans)}>
              <b>{count(user?.fansCount)}</b>
              <span>粉丝</span>
            </button>
            <div className={styles.count}>
              <b>{count(user?.likes)}</b>
              <span>获赞</span>
            </div>
          </div>
          <button
            type="button"
            className={`${styles.action} ${styles[`action_${action}`]}`}
            disabled={action === 'forbidden'}
            onClick={tapAction}
            data-testid="header-action"
          >
            {ACTION_TEXT[action]}
          </button>
        </div>
      </div>
      {!stripClosed && recommended.length > 0 && (
        <div className={styles.strip} data-testid="recommend-strip">
          <div className={styles.stripTitle}>
            <span>可能感兴趣的人</span>
            <button
              type="button"
              aria-label="关闭"
              className={styles.stripClose}
              onClick={() => {
                setStripClosed(true);
                onRebuildPage();
              }}
            >
              ×
            </button>
          </div>
          <div className={styles.stripRow}>
            {recommended.map((u, i) => (
              <IntrestItem
                key={`${numberText(u.userId ?? i)}`}
                user={u}
                onFollow={() =>
                  void LoginUtils.checkToLogin(navigator).then((signedIn) => {
                    if (!signedIn) return;
                    // Source and id come from the recommended entry, not from the page's own user.
                    attention.toAttention(u.sourceType, u.userId, (ok) => {
                      if (!ok) return;
                      // Drops exactly this entry by object identity and assigns a new array. With
                      // three entries two remain, and once the last is followed the empty list
                      // hides the strip.
                      attention.recommendList = (attention.recommendList ?? []).filter((r) => r !== u);
                      rebuild();
                    });
                  })
                }
              />
            ))}
          </div>
        </div>
      )}
      <div className={styles.nameBlock}>
        <div className={styles.nameLine}>
          <span className={styles.nickName}>{user?.nickName ?? ''}</span>
          {joinedText(user?.days) !== null && <span className={styles.joined}>{joinedText(user?.days)}</span>}
        </div>
        {honours.length > 0 && (
          <div className={styles.honours}>
            {honours.slice(0, 2).map((h, i) => (
              <span key={i} className={styles.honour}>
                {h.honorUrl ? <img src={h.honorUrl} alt="" /> : null}
                {h.honorName ?? ''}
              </span>
            ))}
          </div>
        )}
        {user?.sign && !user.isForbidden ? <p className={styles.sign}>{user.sign}</p> : null}
        {(badges.length > 0 || isMyself) && (
          <button
            type="button"
            className={styles.badgeRow}
            onClick={() =>
              void QXRouter.push('/manager/badgewall', { targetUserId: user?.id ?? targetUserId })
            }
          >
            <img className={styles.badgeIcon} src={imageAsset('manager_badge_icon')} alt="" />
            <span>徽章墙</span>
            {badges.map((b, i) =>
              b.image ? <img key={i} className={styles.badge} src={b.image} alt="" /> : null,
            )}
            <span className={styles.arrow}>›</span>
          </button>
        )}
      </div>
    </div>
  );
}
