import { useEffect, useState, type ReactElement } from 'react';
import type { BBSTopicBannerModel } from '../models/bbs_topic_banner_model';
import { afterNextFrame } from '../platform/after_paint';
import { ScreenUtils } from '../utils/screen_utils';
import styles from './bbs_topic_banner.module.css';
import { BannerPage } from './bbs_topic_banner_page';

/** Height of the carousel: 100 for every 375 of screen width, 100 when the width is unknown. */
export function bannerHeight(screenW = ScreenUtils.screenW()): number {
  return screenW === 0 ? 100 : (screenW * 100) / 375;
}

type Carousel = typeof import('./bbs_topic_banner_carousel').BannerCarousel;
let carousel: Carousel | null = null;
let carouselLoad: Promise<Carousel> | null = null;

function loadCarousel(): Promise<Carousel> {
  if (!carouselLoad) {
    const load = import('./bbs_topic_banner_carousel').then((m) => (carousel = m.BannerCarousel));
    // A failed load is tried again by the next banner.
    load.catch(() => (carouselLoad = null));
    carouselLoad = load;
  }
  return carouselLoad;
}

/**
 * The banner carousel of the forum home and the search landing page. The first frame shows the
 * first banner standing, as the carousel starts; the carousel (swiper) loads and takes over after
 * that frame, so neither its code nor its set-up holds up the page's first rows. One banner never
 * moves, so it needs no carousel.
 */
export function BBSTopicBanner({ banners }: { banners: readonly BBSTopicBannerModel[] }): ReactElement {
  const [index, setIndex] = useState(0);
  const many = banners.length >= 2;
  const [Moving, setMoving] = useState<Carousel | null>(() => (many ? carousel : null));
  useEffect(() => {
    if (!many || Moving) return;
    let live = true;
    const cancel = afterNextFrame(() => {
      loadCarousel().then(
        (C) => live && setMoving(() => C),
        // Without its code the first banner stays, as one banner would.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [many, Moving]);
  const first = banners[0];
  return (
    <div className={styles.banner} style={{ height: bannerHeight() }} data-testid="bbs-topic-banner">
      {Moving ? (
        <Moving banners={banners} onIndex={setIndex} />
      ) : (
        <div className={styles.still}>
          {first && (
            <div className={styles.page}>
              <BannerPage banner={first} index={0} />
            </div>
          )}
        </div>
      )}
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, i) => (
          <span key={i} className={`${styles.dot} ${i === index ? styles.dotActive : ''}`} />
        ))}
      </div>
    </div>
  );
}
