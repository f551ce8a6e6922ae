/*
 * Shows the page of one character, from the portrait and introduction through pictures, videos and
 * attributes to the related goods. The page hook loads the record by its id, and nothing inside
 * the transition wrapper is drawn until that record exists. The strips pass their taps to the
 * router: pictures open a preview or the full list, videos a full-screen player, and the
 * introduction a web page whose address is built from the record.
 */
import { useState, type ReactElement } from 'react';
import { UrlConstants } from '../../constant/url_constants';
import { QXRouter } from '../../router/qx_router';
import { numberText } from '../../utils/json';
import { httpUrlOrNull } from '../../utils/media_url';
import { imageAsset } from '../../widgets/asset_path';
import { BaseTransition } from '../../widgets/base_transition';
import { CommonTitle } from '../../widgets/common_title';
import { IntroItem, PicItem, VideoItem } from './info_detail_item';
import type { InfosBaseBean } from './info_models';
import { InfoScroller } from './info_scroller';
import { useInfoPage } from './use_info_page';
import { InfoGoodsSection, InfoPicture, StripSection } from './widgets/info_widgets';
import styles from './info_pages.module.css';
import { pressable } from '@/widgets/pressable';

/** The introduction page of a record: the environment's web page with the id as an encoded query value. */
export function introUrl(record: InfosBaseBean): string | null {
  // Only null is refused; an id of 0 would still give an address.
  if (record.id === null) return null;
  try {
    // The constructor throws when the configured address is not a complete URL. The catch turns
    // that into null, so a tap does nothing instead of failing.
    const url = new URL(UrlConstants.LINK_DATA_INTRO);
    // `set` replaces an "id" already in the configured address, where `append` would leave two. It
    // also does the encoding, so the id must not be encoded beforehand.
    url.searchParams.set('id', numberText(record.id));
    // The finished address passes through one more check that can answer null, so callers must
    // handle null even for a record with an id.
    return httpUrlOrNull(url.toString());
  } catch {
    return null;
  }
}

/** A character's page: portrait and introduction, pictures, videos, attributes, related goods. */
export function ActorDetailPage({ fId }: { fId: string }): ReactElement {
  // The id goes to the loader as the text it arrived in. The second function looks only at the
  // related goods: a record with pictures but no goods reports false, as does a record not loaded
  // yet.
  const page = useInfoPage(
    (p, refresh, done) => p.loadData(refresh, fId, done),
    (p) => (p.data?.goodsList?.length ?? 0) > 0,
  );
  // Held in state so that mounting the scroller causes another render; the goods section at the
  // bottom needs the element and gets null on the first pass.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const data = page.provider.data;
  // The preview gets this same array together with the tapped index, so the strip must keep its
  // order: the third picture, labelled 3, opens with index 2. A missing list becomes empty.
  const pictures = data?.pictureList ?? [];
  const videos = data?.videoList ?? [];
  return (
    <div className={styles.page} data-testid="actor-page">
      {CommonTitle.getTitle('')}
      <div className={styles.body} role="main">
        <BaseTransition status={page.status} retry={page.retry}>
          {data && (
            <InfoScroller page={page} scrollRef={setScroller}>
              <div className={styles.top}>
                <InfoPicture className={styles.portrait} url={data.thumbnail} />
                <div className={styles.topText}>
                  <div className={styles.actorName}>{data.name}</div>
                  <div
                    className={styles.introRow}
                    {...pressable(() => {
                      // Built at the moment of the tap, not while rendering. The row can be
                      // pressed even when the introduction is empty and the arrow is hidden.
                      const url = introUrl(data);
                      // The web view opens only with a usable address; on null the tap ends here
                      // without a message.
                      if (url) void QXRouter.push('/webview', { url });
                    }, '简介')}
                  >
                    <span className={styles.introText}>{data.intro}</span>
                    {(data.intro ?? '') !== '' && (
                      <img className={styles.arrow} src={imageAsset('lqi_icon_right_def')} alt="" />
                    )}
                  </div>
                </div>
              </div>
              <div className={styles.gap20} />
              <StripSection
                testId="actor-pictures"
                title="相关图片"
                list={pictures}
                onAll={() =>
                  void QXRouter.push('/info/allimg', {
                    imgList: pictures,
                    chracter_id: data.id,
                    chracter_name: data.name ?? '',
                  })
                }
                renderItem={(url, i) => (
                  <PicItem
                    key={i}
                    url={url}
                    label={`图片${i + 1}`}
                    onTap={() => void QXRouter.push('/images/preview', { images: pictures, selectIndex: i })}
                  />
                )}
              />
              {videos.length > 0 && (
                <section data-testid="actor-videos">
                  <div className={styles.gap40} />
                  <div className={styles.videoTitle}>精彩瞬间</div>
                  <div className={styles.videoStrip}>
                    {videos.map((v, i) => (
                      <VideoItem
                        key={i}
                        video={v}
                        label={`视频${i + 1}`}
                        onTap={() => void QXRouter.push('/video/full/preview', { url: v.url })}
                      />
                    ))}
                  </div>
                </section>
              )}
              {(data.otherAttributes ?? []).map((a, i) => (
                <IntroItem key={i} intro={a} />
              ))}
              <div className={styles.gap20} />
              <InfoGoodsSection goods={data.goodsList} pTitle="角色资料页" scrollElement={scroller} />
            </InfoScroller>
          )}
        </BaseTransition>
      </div>
    </div>
  );
}
