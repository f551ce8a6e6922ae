/*
 * Reads the cached user once on mount and draws the card from it, with a stock avatar and an empty
 * name while there is no user. The first user that arrives starts a capture on the next animation
 * frame, which turns the card's DOM node into an image and writes its bytes to the documents
 * store. A failed read counts as no user, so nothing is captured then.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { UserInfoEntity } from '../../global/user_info_entity';
import { imageAsset } from '../asset_path';
import { CacheUtils } from '../../utils/cache_utils';
import { documentsPath, writeDocument } from '../../utils/share/share_documents';
import styles from './share_panel.module.css';

/**
 * The user-recommendation card over an image share. Once the cached user is read, the card
 * captures itself once as "usersave.png" in the documents store, the picture the user centre shares.
 */
export function ShareRecommend(): ReactElement {
  const [user, setUser] = useState<UserInfoEntity | null>(null);
  const card = useRef<HTMLDivElement>(null);
  const captured = useRef(false);

  useEffect(() => {
    let live = true;
    void CacheUtils.getUserInfo()
      .catch(() => null)
      .then((u) => {
        if (live) setUser(u);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!user || captured.current || !card.current) return;
    // Set before the frame is requested, so a later change of `user` cannot start a second
    // capture. Being a ref, it outlasts renders and causes none.
    captured.current = true;
    const node = card.current;
    requestAnimationFrame(() => void capture(node));
  }, [user]);

  return (
    <div className={styles.card} ref={card} data-testid="share-recommend">
      <img className={styles.cardBg} src={imageAsset('share_user_bg')} alt="" />
      <div className={styles.cardColumn}>
        <img
          className={styles.avatar}
          src={user?.avatarUrl || imageAsset('qx_default_user_login')}
          alt=""
          onError={(e) => {
            e.currentTarget.src = imageAsset('qx_default_user_login');
          }}
        />
        <div className={styles.nick}>{user?.nickName ?? ''}</div>
      </div>
    </div>
  );
}

async function capture(node: HTMLElement): Promise<void> {
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { cacheBust: true });
    const path = await documentsPath('usersave.png');
    // With no image or no path there is nothing to write, and the capture ends without a log line.
    if (!blob || !path) return;
    if (await writeDocument(path, new Uint8Array(await blob.arrayBuffer())))
      console.log('分享卡片已保存: ' + path);
  } catch (e) {
    console.log('分享卡片截图失败: ', e);
  }
}
