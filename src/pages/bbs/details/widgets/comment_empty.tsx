import type { ReactElement } from 'react';
import { imageAsset } from '@/widgets/asset_path';
import styles from './comment_empty.module.css';

/** "暂无评论" with its picture, in a block of the given height. */
export function CommentEmpty({ height }: { height: string }): ReactElement {
  return (
    <div className={styles.empty} style={{ height }} data-testid="comment-empty">
      <img src={imageAsset('topic_detail_none_comment')} alt="" />
      <span>暂无评论</span>
    </div>
  );
}

/** The comments area after a failed first page: a retry. */
export function CommentFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div
      className={styles.empty}
      style={{ height: 'calc(210 * var(--dp, 1px))' }}
      data-testid="comment-failed"
    >
      <span>评论加载失败</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        点击重试
      </button>
    </div>
  );
}
