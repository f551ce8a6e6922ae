import { useState, type ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { BBSTopicBannerModel } from '../models/bbs_topic_banner_model';
import { QXRouter } from '../router/qx_router';
import { ScreenUtils } from '../utils/screen_utils';
import styles from './bbs_topic_banner.module.css';

/** Height of the carousel: 100 for every 375 of screen width, 100 when the width is unknown. */
export function bannerHeight(screenW = ScreenUtils.screenW()): number {
  return screenW === 0 ? 100 : (screenW * 100) / 375;
}

/** Opens a banner's link: a route when it starts with "/", else a deep link; an empty one opens nothing. */
export function openBannerLink(link: string): void {
  if (link === '') return;
  void QXRouter.push(link);
}

/** The banner carousel of the forum home and the search landing page. */
export function BBSTopicBanner({ banners }: { banners: readonly BBSTopicBannerModel[] }): ReactElement {
  const [index, setIndex] = useState(0);
  const many = banners.length >= 2;
  return (
    <div className={styles.banner} style={{ height: bannerHeight() }} data-testid="bbs-topic-banner">
      <Swiper
        className={styles.swiper}
        modules={many ? [Autoplay] : []}
        loop={many}
        speed={300}
        autoplay={many ? { delay: 3000, disableOnInteraction: false } : false}
        allowTouchMove={many}
        onRealIndexChange={(s) => setIndex(s.realIndex)}
      >
        {banners.map((b, i) => (
          <SwiperSlide key={i} className={styles.page}>
            <button type="button" className={styles.tap} onClick={() => openBannerLink(b.imgLink)}>
              <img src={b.imgSrc} alt={`横幅 ${i + 1}`} loading="lazy" decoding="async" />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, i) => (
          <span key={i} className={`${styles.dot} ${i === index ? styles.dotActive : ''}`} />
        ))}
      </div>
    </div>
  );
}
