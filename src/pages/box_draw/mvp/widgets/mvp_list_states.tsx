import type { ReactElement, ReactNode } from 'react';
import { CircularProgress } from '@/widgets/loading_widget';
import styles from './daily_mvp_widgets.module.css';

/** The list's body in both versions: the spinner before the first record, the empty text, or the cards. */
export function MvpListBody({
  loading,
  hasRecord,
  cards,
}: {
  loading: boolean;
  hasRecord: boolean;
  cards: ReactNode[];
}): ReactElement {
  if (loading && !hasRecord)
    return (
      <div className={styles.centre}>
        <CircularProgress color="#ffd27a" />
      </div>
    );
  if (cards.length === 0) return <div className={styles.centre}>暂无MVP数据</div>;
  return <div className={styles.cards}>{cards}</div>;
}

/** Said over the list when a reload failed and the cards shown are the earlier ones. */
export function StaleNotice({ shown }: { shown: boolean }): ReactElement | null {
  return shown ? (
    <div className={styles.stale} role="status">
      刷新失败，下拉重试
    </div>
  ) : null;
}
