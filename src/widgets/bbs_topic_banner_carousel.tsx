import { useRef, useState, type ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import type { BBSTopicBannerModel } from '../models/bbs_topic_banner_model';
import { BannerPage } from './bbs_topic_banner_page';
import styles from './bbs_topic_banner.module.css';

/**
 * The moving carousel of two banners or more (swiper, loaded once the first banner is drawn).
 * Only the banner in view takes the focus: the loop moves its slides about in the page, which
 * would drop a focus held by one out of view. It stands while focused; the arrows turn it.
 */
export function BannerCarousel(props: {
  banners: readonly BBSTopicBannerModel[];
  onIndex: (index: number) => void;
}): ReactElement {
  const swiper = useRef<SwiperInstance | null>(null);
  const [shown, setShown] = useState(0);
  const focused = useRef(false);
  return (
    // The keys and the focus are heard on a box of its own: Swiper takes every `on…` prop for one
    // of its own events, so a focus or key handler given to it is never called.
    <div
      className={styles.carousel}
      onFocus={() => {
        focused.current = true;
        swiper.current?.autoplay?.stop();
      }}
      onBlur={(e) => {
        if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        focused.current = false;
        swiper.current?.autoplay?.start();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
        e.preventDefault();
        if (e.key === 'ArrowLeft') swiper.current?.slidePrev();
        else swiper.current?.slideNext();
      }}
    >
      <Swiper
        className={styles.swiper}
        modules={[Autoplay]}
        loop
        speed={300}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        allowTouchMove
        onSwiper={(s) => (swiper.current = s)}
        onRealIndexChange={(s) => {
          setShown(s.realIndex);
          props.onIndex(s.realIndex);
        }}
        onSlideChangeTransitionEnd={(s) => {
          // The arrows turned it: the focus follows onto the banner now in view.
          if (focused.current) s.slides[s.activeIndex]?.querySelector<HTMLElement>('button')?.focus();
        }}
      >
        {props.banners.map((b, i) => (
          <SwiperSlide key={i} className={styles.page}>
            <BannerPage banner={b} index={i} focusable={i === shown} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
