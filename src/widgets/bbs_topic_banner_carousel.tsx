import type { ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { BBSTopicBannerModel } from '../models/bbs_topic_banner_model';
import { BannerPage } from './bbs_topic_banner_page';
import styles from './bbs_topic_banner.module.css';

/** The moving carousel of two banners or more (swiper, loaded once the first banner is drawn). */
export function BannerCarousel(props: {
  banners: readonly BBSTopicBannerModel[];
  onIndex: (index: number) => void;
}): ReactElement {
  return (
    <Swiper
      className={styles.swiper}
      modules={[Autoplay]}
      loop
      speed={300}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      allowTouchMove
      onRealIndexChange={(s) => props.onIndex(s.realIndex)}
    >
      {props.banners.map((b, i) => (
        <SwiperSlide key={i} className={styles.page}>
          <BannerPage banner={b} index={i} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
