import type { ReactElement } from 'react';
import type { Num } from '@/utils/json';
import { QXRouter } from '@/router/qx_router';
import { imageAsset } from '@/widgets/asset_path';
import { keyStop, pressable } from '@/widgets/pressable';
import styles from './bbs_topic_tag_widget.module.css';

/** The chip naming a topic of a post; a chip that knows its topic opens the topic page. */
export function BBSTopicTagWidget(props: {
  name: string;
  topicId?: Num | null;
  showRemove?: boolean;
  showSelectStyle?: boolean;
  index?: number;
  onTapTag?: (index: number) => void;
  onRemoveTag?: (index: number) => void;
}): ReactElement {
  const { topicId = null, showRemove = false, showSelectStyle = true, index = 0 } = props;
  const tap = () => {
    if (topicId !== null) void QXRouter.push('/bbs/topic/themeCollection', { topicId });
    props.onTapTag?.(index);
  };
  const className = `${styles.chip} ${showSelectStyle ? styles.selected : styles.plain}`;
  const label = (
    <>
      <img src={imageAsset(showSelectStyle ? 'recomment_topic_tag' : 'recomment_topic_tag_normal')} alt="" />
      {props.name}
    </>
  );
  if (!showRemove)
    return (
      <span
        className={className}
        {...pressable((e) => {
          e.stopPropagation();
          tap();
        }, null)}
      >
        {label}
      </span>
    );
  // The cross is a control of its own beside the chip's text, which is the keyboard's way to the tap.
  return (
    <span
      className={className}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
    >
      <span className={styles.label} {...keyStop(tap, null, 'button')}>
        {label}
      </span>
      <span
        className={styles.remove}
        {...pressable((e) => {
          e.stopPropagation();
          props.onRemoveTag?.(index);
        }, '移除')}
      >
        ×
      </span>
    </span>
  );
}
