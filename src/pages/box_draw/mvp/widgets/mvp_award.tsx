import type { ReactElement } from 'react';
import type { MvpAwardPlay } from '../models/daily_mvp_models';
import styles from './daily_mvp_widgets.module.css';
import { NetPicture } from './net_picture';

/** A play's award in both versions: the picture in its frame, the name (2 lines) and the price plate. */
export function MvpAward({
  play,
  frameClass,
  imageClass,
  plateClass,
}: {
  play: MvpAwardPlay;
  frameClass: string;
  imageClass: string;
  plateClass: string;
}): ReactElement {
  return (
    <>
      <div className={frameClass}>
        <NetPicture url={play.awardImage} className={imageClass} />
      </div>
      <div className={styles.awardInfo}>
        <div className={styles.awardName}>{play.awardGoodsName || '--'}</div>
        <div className={plateClass}>
          <span>{play.priceText}</span>
        </div>
      </div>
    </>
  );
}
