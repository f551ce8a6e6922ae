import type { ReactElement } from 'react';
import { imageAsset } from '../../widgets/asset_path';
import type { InfoDetailIntro, VideoInfo } from './info_models';
import { ExpandableText, InfoPicture } from './widgets/info_widgets';
import styles from './info_pages.module.css';

export function PicItem({ url, onTap }: { url: string; onTap: () => void }): ReactElement {
  return (
    <div role="button" onClick={onTap} style={{ flex: 'none' }}>
      <InfoPicture className={styles.picItem} url={url} />
    </div>
  );
}

export function VideoItem({ video, onTap }: { video: VideoInfo; onTap: () => void }): ReactElement {
  return (
    <div className={styles.videoItem} role="button" onClick={onTap}>
      <InfoPicture className={styles.videoCover} url={video.cover ?? ''} />
      <div className={styles.videoShade} />
      <img className={styles.play} src={imageAsset('qx_editor_video_play_btn')} alt="" />
      <span className={styles.time}>{video.timeStr}</span>
    </div>
  );
}

export function IntroItem({ intro }: { intro: InfoDetailIntro }): ReactElement {
  return (
    <div className={styles.attr}>
      <div className={styles.attrName}>{intro.name ?? ''}</div>
      <ExpandableText text={intro.value ?? ''} lines={6} linkColor="#0D59EB" collapsible />
    </div>
  );
}
