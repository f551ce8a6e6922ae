import type { ReactElement } from 'react';
import type { BBSTopicBannerModel } from '../models/bbs_topic_banner_model';
import { QXRouter } from '../router/qx_router';
import styles from './bbs_topic_banner.module.css';

/** Opens a banner's link: a route when it starts with "/", else a deep link; an empty one opens nothing. */
export function openBannerLink(link: string): void {
  if (link === '') return;
  void QXRouter.push(link);
}

/** One banner: its picture, which opens its link; out of the Tab order while out of view. */
export function BannerPage({
  banner,
  index,
  focusable = true,
}: {
  banner: BBSTopicBannerModel;
  index: number;
  focusable?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.tap}
      tabIndex={focusable ? undefined : -1}
      onClick={() => openBannerLink(banner.imgLink)}
    >
      <img src={banner.imgSrc} alt={`横幅 ${index + 1}`} loading="lazy" decoding="async" />
    </button>
  );
}
