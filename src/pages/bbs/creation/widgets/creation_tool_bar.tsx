/*
 * Draws a bottom row of buttons and hands the type of each accepted tap to the owner through
 * onItemClick. Whether photo and video accept taps is state of the bar itself: the owner gets no
 * prop for it, but reads and changes it through the handle on ref. Goods and "存草稿" have no such
 * flag and report every tap.
 */
import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { imageAsset } from '@/widgets/asset_path';
import styles from './creation_tool_bar.module.css';

/** The tool bar's items, in their order. */
export enum ToolBarItemType {
  image = 'image',
  video = 'video',
  goods = 'goods',
  saveCache = 'saveCache',
}

export interface CreationToolBarState {
  updateToolItemStatus(imageEnabled: boolean, videoEnabled: boolean): void;
  readonly imageEnabled: boolean;
  readonly videoEnabled: boolean;
}

/** The editors' bottom bar: photo, video, goods and "存草稿"; a disabled icon does nothing. */
export function CreationToolBar({
  onItemClick,
  ref,
}: {
  onItemClick: (type: ToolBarItemType) => void;
  ref?: Ref<CreationToolBarState>;
}): ReactElement {
  // Both start enabled, and stay so until the owner calls updateToolItemStatus.
  const [flags, setFlags] = useState({ image: true, video: true });
  // imageEnabled and videoEnabled are plain values taken when the handle is made, so it is made
  // again on each change of flags. Without that dependency the owner would read true for both
  // forever. A new status is readable only after the next render.
  useImperativeHandle(
    ref,
    () => ({
      // Replaces both flags at once: to change one, pass the other's present value too.
      updateToolItemStatus: (image, video) => setFlags({ image, video }),
      imageEnabled: flags.image,
      videoEnabled: flags.video,
    }),
    [flags],
  );
  return (
    <div className={styles.bar} data-testid="creation-tool-bar">
      <button
        type="button"
        className={styles.icon}
        aria-label="图片"
        aria-disabled={!flags.image}
        onClick={() => flags.image && onItemClick(ToolBarItemType.image)}
      >
        <img
          src={imageAsset(flags.image ? 'keyboardTool_photo_normal' : 'keyboardTool_photo_disable')}
          alt=""
        />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="视频"
        aria-disabled={!flags.video}
        onClick={() => flags.video && onItemClick(ToolBarItemType.video)}
      >
        <img src={imageAsset(flags.video ? 'editorTool_video' : 'keyboardToo_videoDisable')} alt="" />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="商品"
        onClick={() => onItemClick(ToolBarItemType.goods)}
      >
        <img src={imageAsset('editorTool_goods')} alt="" />
      </button>
      <span className={styles.space} />
      <button type="button" className={styles.save} onClick={() => onItemClick(ToolBarItemType.saveCache)}>
        存草稿
      </button>
    </div>
  );
}
