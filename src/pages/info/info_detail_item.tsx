/*
 * Draws the tappable tiles and the attribute row of a detail page. The two tiles pass taps to the
 * caller's `onTap` and hold no state; the attribute row leaves folding to `ExpandableText`.
 */
import type { ReactElement } from 'react';
import { imageAsset } from '../../widgets/asset_path';
import type { InfoDetailIntro, VideoInfo } from './info_models';
import { ExpandableText, InfoPicture } from './widgets/info_widgets';
import styles from './info_pages.module.css';
import { pressable } from '@/widgets/pressable';

export function PicItem({
  url,
  label,
  onTap,
}: {
  url: string;
  label: string;
  onTap: () => void;
}): ReactElement {
  // The picture inside has an empty `alt`, so `label` is what names this tile to a screen reader.
  return (
    <div {...pressable(onTap, label)} className={styles.picButton}>
      <InfoPicture className={styles.picItem} url={url} />
    </div>
  );
}

export function VideoItem({
  video,
  label,
  onTap,
}: {
  video: VideoInfo;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <div className={styles.videoItem} {...pressable(onTap, label)}>
      <InfoPicture className={styles.videoCover} url={video.cover ?? ''} />
      <div className={styles.videoShade} />
      <img className={styles.play} src={imageAsset('qx_editor_video_play_btn')} alt="" />
      <span className={styles.time}>{video.timeStr}</span>
    </div>
  );
}

export function IntroItem({ intro }: { intro: InfoDetailIntro }): ReactElement {
  // A value of seven lines split by line breaks is over the limit of 6, so it starts folded with
  // "展开".
  return (
    <div className={styles.attr}>
      <div className={styles.attrName}>{intro.name ?? ''}</div>
      <ExpandableText text={intro.value ?? ''} lines={6} linkColor="#0D59EB" collapsible />
    </div>
  );
}
