/*
 * Shows the viewed posts in a grid under a title bar whose button empties the history. Loading,
 * paging and the page states come from the shared list hook and view; the clearing goes to the
 * same provider, so both work on one list.
 */
import type { ReactElement } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitleBar } from '../../../widgets/common_title';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { PostGrid } from '../../../widgets/lists/post_grid';
import { BehaviorList, useBehaviorList } from './behavior_list';
import styles from './behavior_list.module.css';

const clearOverlay = new LoadingOverlay('history-clear-loading');

/** "浏览记录": the posts the user has viewed, newest first, with "清空" for the whole history. */
export function BbsHistroyPage(): ReactElement {
  const list = useBehaviorList(
    (p, refresh, cb) => p.getBbsHistoryList(cb, 3, refresh),
    (p) => p.historyBean?.list?.length ?? 0,
  );
  const posts = list.provider.historyBean?.list ?? [];

  const clear = () => {
    clearOverlay.show();
    // The callback runs on success and on failure, so the overlay is hidden first, before the
    // outcome is looked at.
    list.provider.clearHistory((ok) => {
      clearOverlay.hide();
      // A failed clear keeps the list: the history is still on the server.
      if (!ok) return ToastUtils.showInCenter('清空失败，请重试');
      ToastUtils.showInCenter('已清空');
      // The provider has emptied the list inside its bean, which React does not notice; this
      // render brings up the empty view.
      list.rebuild();
    });
  };

  return (
    <div className={styles.page} data-testid="bbs-history-page">
      <CommonTitleBar
        title="浏览记录"
        actions={
          <button type="button" className={styles.clear} onClick={clear}>
            清空
          </button>
        }
      />
      <BehaviorList
        role="main"
        list={list}
        isEmpty={posts.length === 0}
        empty={{ text: '暂无浏览记录' }}
        grid={(scroller) => <PostGrid rows={posts} scroller={scroller} />}
        testId="history-list"
      />
    </div>
  );
}
