/*
 * Shows the followed topics as a refreshable, paged list beneath a fixed entry to the forum's
 * home. `useAttentionList` owns the provider, the status and the requests, and this code wires
 * them to the refresh view, the transition and the virtual column. Pulling to refresh goes through
 * `list.refresh`, which resets the footer before asking for page 1, while loading more calls
 * `request(false)` and continues from the provider's current page.
 */
import { useState, type ReactElement } from 'react';
import { QXRouter } from '../../../router/qx_router';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import rows from '../../../widgets/cards/follow_row.module.css';
import { useAttentionList } from './attention_list_state';
import { TopicItem } from './topic_item';
import styles from './attention.module.css';
import { pressable } from '../../../widgets/pressable';

function AllTopicsRow(): ReactElement {
  return (
    <div
      className={rows.row}
      data-testid="all-topics"
      {...pressable(() => void QXRouter.push('/bbs/topic/home'), null, 'link')}
    >
      <img className={styles.logo} src={imageAsset('qx_topic_all_icon')} alt="" />
      <div className={rows.texts}>
        <span className={rows.name}>全部话题</span>
        <span className={rows.line}>全部话题在这里查看</span>
      </div>
      <span className={styles.arrow} aria-hidden="true">
        ›
      </span>
    </div>
  );
}

/** The forum topics the signed-in user follows, under the fixed row "全部话题". */
export function TopicList(): ReactElement {
  // The fixed first row is shown even when no topic is followed, so a load never means "no data".
  const list = useAttentionList(
    (p, refresh, cb) => p.getFollowedTopics(refresh, cb),
    (p) => p.topicList.length,
    BaseTransitionStatus.success,
  );
  // The lazy initializer makes the header once, so later renders hand the refresh view the same
  // instance.
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  // Kept in state and not in a ref: the element is null in the first render, and setting it
  // renders again so that the virtual column receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The column has one entry more than this array, as index 0 is the fixed row. With 3 topics the
  // count is 4, and index 3 shows `topics[2]`.
  const topics = list.provider.topicList;
  return (
    <div className={styles.tabPage} data-testid="topic-list">
      <RefreshView
        className={styles.body}
        header={header}
        footer={list.status === BaseTransitionStatus.success ? footer : null}
        controller={list.controller}
        onRefresh={list.refresh}
        onLoad={() => list.request(false)}
        scrollRef={setScroller}
      >
        <BaseTransition status={list.status} retry={list.retry}>
          <VirtualColumn
            scrollElement={scroller}
            count={topics.length + 1}
            estimateSize={69}
            renderItem={(i) =>
              i === 0 ? <AllTopicsRow /> : <TopicItem topicInfo={topics[i - 1]} provider={list.provider} />
            }
          />
        </BaseTransition>
      </RefreshView>
    </div>
  );
}
