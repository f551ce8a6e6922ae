/*
 * Renders an author row that opens the author's page and may carry a follow button. The button
 * needs three things at once: the bar still offers it, the post is not marked as followed, and the
 * cached reader is not the author. That last answer arrives after the first render, through an
 * effect. A follow passes the sign-in check first and then `FollowActions`, whose callback hides
 * the button on success.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { BBSHomeTopicModel } from '@/models/bbs_home_topic_model';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { CacheUtils } from '@/utils/cache_utils';
import { httpUrlOrNull } from '@/utils/media_url';
import { sameNum } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { LoginUtils } from '@/global/login_utils';
import { FollowActions } from '@/global/follow_actions';
import { pressable } from '@/widgets/pressable';
import styles from './topic_author_info_bar.module.css';

/** The row above a post or a comment: the author, the date and a follow button. */
export function TopicAuthorInfoBar(props: {
  post: BBSHomeTopicModel;
  showFollow: boolean;
  badgeUrl?: string | null;
  isPostAuthor?: boolean;
}): ReactElement {
  const { post } = props;
  // Takes the prop as its starting value; after that only a successful follow changes it.
  const [showFollow, setShowFollow] = useState(props.showFollow);
  const [isSelf, setIsSelf] = useState(false);
  // A ref changes at once and without a render, so a second click sees it even before React has
  // drawn again.
  const busy = useRef(false);
  const nav = useNavigator();
  // The initializer function runs on mount only, so one instance serves the bar through all its
  // renders.
  const [follow] = useState(() => new FollowActions({ oneToastPerFailure: true }));
  const honorIconUrl = httpUrlOrNull(post.honorList?.[0]?.honorUrl);

  const followShown = props.showFollow;
  useEffect(() => {
    // Only the follow button asks who is reading; comment rows, which show none, read nothing.
    if (!followShown) return;
    // The cache may answer after the bar is gone or shows another author; the cleanup makes such a
    // late answer count for nothing.
    let alive = true;
    void CacheUtils.getUserInfo().then((u) => {
      if (alive && u && sameNum(u.id, post.puid)) setIsSelf(true);
    });
    return () => {
      alive = false;
    };
  }, [post.puid, followShown]);

  const openAuthor = () => {
    void QXRouter.push('/user/home', { sourceType: post.sourceType ?? 0, targetUserId: post.puid });
  };

  const onFollow = async () => {
    // A tap while the follow runs sends nothing more.
    if (busy.current) return;
    // Set before the await, since the sign-in check is itself asynchronous and a second tap could
    // slip in during it.
    busy.current = true;
    if (!(await LoginUtils.checkToLogin(nav))) {
      busy.current = false;
      return;
    }
    // The flag is released for success and failure alike, so a failed follow can be tried again,
    // while the button goes only on success.
    follow.toAttention(post.sourceType ?? 0, post.puid, (ok) => {
      busy.current = false;
      if (ok) setShowFollow(false);
    });
  };

  // A null here draws an empty avatar box of the same class, whereas a null badge or honor icon
  // draws nothing.
  const avatar = httpUrlOrNull(post.avatarUrl);
  const badge = httpUrlOrNull(props.badgeUrl);
  return (
    <div className={styles.bar}>
      <div className={styles.who} {...pressable(openAuthor, null, 'link')} data-testid="author-bar">
        <div className={styles.avatarBox}>
          {avatar ? (
            <img className={styles.avatar} src={avatar} alt="" loading="lazy" />
          ) : (
            <div className={styles.avatar} />
          )}
          {honorIconUrl && <img className={styles.honor} src={honorIconUrl} alt="" />}
        </div>
        <div className={styles.lines}>
          <div className={styles.name}>
            <span>{post.userName}</span>
            {badge && <img src={badge} alt="" width={15} height={15} />}
            {props.isPostAuthor && (
              <img src={assetUrl('assets/images/comment_master.png')} alt="楼主" width={25} height={14} />
            )}
          </div>
          <div className={styles.date}>{post.createDate}</div>
        </div>
      </div>
      {showFollow && !post.isFollow && !isSelf && (
        <button type="button" className={styles.follow} onClick={() => void onFollow()}>
          关注
        </button>
      )}
    </div>
  );
}
