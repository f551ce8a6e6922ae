import type { ReactElement } from 'react';
import { QXRouter } from '../../router/qx_router';
import { getImageDesHeight } from '../../utils/image_utils';
import { ScreenUtils } from '../../utils/screen_utils';
import { CommonTitle } from '../../widgets/common_title';
import { staggerLanes } from '../../widgets/lists/stagger_lanes';
import { InfoPicture } from './widgets/info_widgets';
import styles from './info_pages.module.css';

/** Every picture of a character in two staggered lanes. */
export function InfoImagePage({ imgList }: { imgList: string[] }): ReactElement {
  const width = (ScreenUtils.screenW() - 15) / 2;
  const heights = imgList.map((u) => getImageDesHeight(u, width) || width);
  const lanes = staggerLanes(heights);
  return (
    <div className={`${styles.page} ${styles.grey}`} data-testid="all-images-page">
      {CommonTitle.getTitle('')}
      <div className={styles.imgScroller}>
        <div className={styles.tiles}>
          {lanes.map((lane, l) => (
            <div key={l} className={styles.lane}>
              {lane.map((i) => (
                <div
                  key={i}
                  role="button"
                  aria-label={`图片${i + 1}`}
                  onClick={() => void QXRouter.push('/images/preview', { images: imgList, selectIndex: i })}
                >
                  <InfoPicture
                    className={styles.tile}
                    url={imgList[i]}
                    style={{ width, height: heights[i] }}
                  />
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
