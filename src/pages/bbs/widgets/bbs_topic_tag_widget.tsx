import type { ReactElement } from 'react';
import type { Num } from '@/utils/json';
import { QXRouter } from '@/router/qx_router';
import { imageAsset } from '@/widgets/asset_path';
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
  return (
    <span
      role="button"
      className={`${styles.chip} ${showSelectStyle ? styles.selected : styles.plain}`}
      onClick={(e) => {
        e.stopPropagation();
        if (topicId !== null) void QXRouter.push('/bbs/topic/themeCollection', { topicId });
        props.onTapTag?.(index);
      }}
    >
      <img src={imageAsset(showSelectStyle ? 'recomment_topic_tag' : 'recomment_topic_tag_normal')} alt="" />
      {props.name}
      {showRemove && (
        <span
          role="button"
          aria-label="移除"
          className={styles.remove}
          onClick={(e) => {
            e.stopPropagation();
            props.onRemoveTag?.(index);
          }}
        >
          ×
        </span>
      )}
    </span>
  );
}
