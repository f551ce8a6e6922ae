/*
 * Draws a forum post as a grid card with its cover, title, author and like button. postCover()
 * first settles which picture to show and how high it is, so the card has its height before the
 * picture loads. A tap on the card opens the post, while the like button keeps its tap to itself
 * and asks for a login when there is no token. A like is written onto the item passed in, so other
 * holders of that object see it too.
 */
import { useState, type MouseEvent, type ReactElement } from 'react';
import type { HomeGoodItem } from '../../models/home_good_item';
import { QXRouter } from '../../router/qx_router';
import { getImageScale, UrlJointCompress } from '../../utils/image_utils';
import { sameNum, toNumber } from '../../utils/json';
import { CacheUtils } from '../../utils/cache_utils';
import { assetUrl } from '../asset_path';
import { HonorHead } from './honor_head';
import { tapBehaviorMark } from '../../global/user_behavior';
import styles from './item_cards.module.css';
import { keyStop } from '../pressable';

export interface PostCover {
  url: string;
  isVideo: boolean;
  /** Height for the card's width; 0 without a picture. */
  height: number;
}

/**
 * Reads the leading digits, "640px" giving 640; null and text without a number give 0.
 */
function decimalInt(text: string | null): number {
  const n = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The post's cover and its height: 3:2 for wide pictures, 3:4 for tall ones, else their own ratio. */
export function postCover(item: HomeGoodItem, cardWidth: number): PostCover {
  const video = item.videoInfo;
  let url: string;
  let w: number;
  let h: number;
  let isVideo = false;
  if (video && ((video.cover ?? '') !== '' || (video.gif ?? '') !== '')) {
    // The moving picture wins over the still cover when both are present.
    url = video.gif || video.cover || '';
    w = toNumber(video.width ?? 0);
    h = toNumber(video.height ?? 0);
    isVideo = true;
  } else {
    url = item.imgInfo?.url ?? '';
    w = decimalInt(item.imgInfo?.width ?? null);
    h = decimalInt(item.imgInfo?.height ?? null);
  }
  // Height 0 makes the card leave out the whole cover block.
  if (url === '') return { url, isVideo, height: 0 };
  // Unknown sizes become 1, which avoids dividing by zero; with both unknown the cover is square.
  if (w === 0) w = 1;
  if (h === 0) h = 1;
  const r = w / h;
  // For a card 180 wide, 1600 by 900 has a ratio of 1.78 and gets 3:2, so 120 high; 600 by 1000
  // has 0.6 and gets 3:4, so 240; 1000 by 800 keeps its own ratio, so 144.
  const [a, b] = r > 1.5 ? [3, 2] : r < 0.75 ? [3, 4] : [w, h];
  return { url, isVideo, height: (cardWidth * b) / a };
}

/** The forum-post card of the post grids. */
export function BbsItem({ item, width }: { item: HomeGoodItem; width: number }): ReactElement {
  // The like changes the item in place, which React cannot notice; raising this counter draws the
  // card again.
  const [, rebuild] = useState(0);
  const cover = postCover(item, width);

  const open = () => {
    const route = sameNum(item.type, 2) ? '/bbs/article/detail' : '/bbs/topic/detail';
    void QXRouter.push(route, { tid: item.id });
  };

  const like = async (e: MouseEvent) => {
    // Has to come before the first await: by the time that resumes, the click would already have
    // reached the card and opened the post.
    e.stopPropagation();
    // Read at the tap, so a card made while signed out likes once the user has signed in.
    if (!(await CacheUtils.hasToken())) {
      void QXRouter.push('/loginIndex');
      return;
    }
    const now = { marked: item.giveLike === true, count: toNumber(item.likes ?? 0) };
    tapBehaviorMark(now, { targetId: item.id, type: 1, actionType: 0 }, (next) => {
      item.giveLike = next.marked;
      item.likes = next.count;
      rebuild((n) => n + 1);
    });
  };

  return (
    <div className={styles.post} style={{ width }} onClick={open} data-testid="bbs-item">
      {cover.height > 0 && (
        <div className={styles.cover} style={{ height: cover.height }}>
          <img src={UrlJointCompress.jiontCompress(cover.url, 500)} alt="" loading="lazy" decoding="async" />
          {cover.isVideo && (
            <img
              className={styles.play}
              src={assetUrl('assets/images/qx_editor_video_play_btn.png')}
              alt="视频"
            />
          )}
        </div>
      )}
      {/* The card holds a button of its own: its title is the keyboard's way to what its tap opens. */}
      <p className={styles.postTitle} {...keyStop(open, item.title ? null : '查看帖子')}>
        {item.title ?? ''}
      </p>
      <div className={styles.author}>
        <HonorHead
          url={getImageScale(item.avatarUrl)}
          honorList={item.honorList}
          avatarSize={17}
          badgeSize={7}
        />
        <span className={styles.authorName}>{item.userName ?? ''}</span>
        <button type="button" className={styles.like} aria-pressed={item.giveLike === true} onClick={like}>
          <img
            src={assetUrl(
              item.giveLike === true
                ? 'assets/images/lqi_like_selected.png'
                : 'assets/images/lqi_like_def.png',
            )}
            alt="点赞"
          />
          {String(item.likes ?? 0)}
        </button>
      </div>
    </div>
  );
}
